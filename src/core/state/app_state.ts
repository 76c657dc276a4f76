import { ChangeNotifier } from './notifier';

/**
 * The one application state. This is its skeleton: the root reads these fields to choose the
 * screen; the session, sign-in, agents, conversations, sending and sync arrive on top of it.
 */
export class AppState extends ChangeNotifier {
  /** Sign-in is needed (the root shows the sign-in screen). */
  needsLogin = false;
  /** The backend has no language model (the root shows the setup screen). */
  needsSetup = false;
  /** Grows on a language change; keys the whole interface. */
  uiEpoch = 0;

  /** Loads the stored session and checks the backend; never rejects. */
  async init(): Promise<void> {}
}
