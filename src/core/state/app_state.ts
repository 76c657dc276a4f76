import { setUiLang } from '../i18n';
import { PrefKeys, preferences } from '../../platform/preferences';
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

  /** Stores and applies the interface language; the whole interface is built anew. */
  async setLanguage(lang: 'ru' | 'en'): Promise<void> {
    try {
      await preferences().setString(PrefKeys.uiLang, lang);
    } catch (e) {
      console.warn('ui_lang not stored:', e);
    }
    await setUiLang(lang);
    this.uiEpoch++;
    this.notify();
  }
}
