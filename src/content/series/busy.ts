// The series pages' busy label: the newest operation's label, shown until the last of
// overlapping operations ends; a failure shows in the 5-second snack bar.
import { errText, snack } from './art';

export class Busy {
  private running = 0;

  constructor(private readonly show: (label: string) => void) {}

  /** Runs `action` under `label`; answers whether it succeeded. Never throws. */
  async run(
    label: string,
    action: () => Promise<unknown>,
    ok: string | undefined,
    shown: () => boolean,
  ): Promise<boolean> {
    this.running++;
    this.show(label);
    try {
      await action();
      if (ok !== undefined && shown()) snack(ok);
      return true;
    } catch (e) {
      if (shown()) snack(errText(e));
      return false;
    } finally {
      this.running--;
      if (this.running === 0 && shown()) this.show('');
    }
  }
}
