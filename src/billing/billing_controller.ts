// The billing screen's logic: the billing map (the newest load wins), the action wrapper, and
// the one payment road at a time that the screen's buy, renew and switch buttons lead to.
import type { ApiClient } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { failureForm, failureMessage } from '../kit/failure';
import { showSnack } from '../kit/snackbars';
import { ViewController } from '../kit/view_controller';
import { billing } from './api';
import { missingKey } from './billing_map';
import { paymentRunning } from './pay_flow';

export interface BillingView {
  /** The last whole billing map; null until the first good load. */
  data: JsonMap | null;
  /** Text of the last failed load (or of a map lacking a key it needs). */
  error: string | null;
  /** The map lacks a key: the missing one. */
  missing: string | null;
  /** An action of `act` runs. */
  busy: boolean;
  /** A payment road (quotes, dialogs, the payment) runs. */
  paying: boolean;
}

export class BillingController extends ViewController<BillingView> {
  private loads = 0;
  private running = 0;
  private payingNow = false;

  constructor(readonly api: ApiClient) {
    super({ data: null, error: null, missing: null, busy: false, paying: false });
  }

  override mount(): void {
    super.mount();
    void this.load();
  }

  /** Whether the screen is still shown: late steps do nothing once it has gone. */
  readonly shown = (): boolean => this.alive;

  /** Fetches the map; never fails. A failed refresh keeps what is shown. */
  async load(): Promise<void> {
    const n = ++this.loads;
    try {
      const data = await billing(this.api);
      if (n !== this.loads) return;
      const missing = missingKey(data);
      if (missing) this.set({ missing, error: null, data: this._view.data });
      else this.set({ data, error: null, missing: null });
    } catch (e) {
      if (n === this.loads) this.set({ error: failureForm(e) });
    }
  }

  /**
   * Runs `action`, reloads and shows `ok`; failures show their message and reload nothing.
   * An exclusive action (the buttons that `busy` disables) is dropped while another runs.
   * Answers whether the action went through.
   */
  async act(action: () => Promise<unknown>, ok?: string, exclusive = true): Promise<boolean> {
    if (exclusive && this.running > 0) return false;
    this.running++;
    this.set({ busy: true });
    try {
      await action();
      await this.load();
      if (ok && this.alive) showSnack(ok);
      return true;
    } catch (e) {
      if (this.alive) showSnack(failureMessage(e));
      return false;
    } finally {
      this.running--;
      this.set({ busy: this.running > 0 });
    }
  }

  /**
   * A road that may end in a payment: busy from the tap, one at a time (a second tap is
   * dropped), and the map reloaded after it, whatever its end.
   */
  async payRoad(road: () => Promise<void>): Promise<void> {
    if (this.payingNow || paymentRunning()) return;
    this.payingNow = true;
    this.set({ paying: true });
    try {
      await road();
    } catch (e) {
      if (this.alive) showSnack(failureMessage(e));
    } finally {
      this.payingNow = false;
      this.set({ paying: false });
    }
  }
}
