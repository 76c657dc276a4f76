import { ChangeNotifier } from '../core/notifier';

/**
 * The logic behind a screen: an immutable view record replaced on each change, and a lifetime,
 * so that answers arriving after the screen closed change nothing.
 */
export class ViewController<V extends object> extends ChangeNotifier {
  protected _view: V;
  protected alive = true;

  constructor(initial: V) {
    super();
    this._view = initial;
  }

  get view(): V {
    return this._view;
  }

  getView = (): V => this._view;

  protected set(patch: Partial<V>): void {
    if (!this.alive) return;
    this._view = { ...this._view, ...patch };
    this.notify();
  }

  /** The screen is shown (again). */
  mount(): void {
    this.alive = true;
  }

  /** The screen is gone: late answers change nothing. */
  dispose(): void {
    this.alive = false;
  }
}
