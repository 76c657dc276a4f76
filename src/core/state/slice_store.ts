// The slices behind the application state's façade and how their readers hear of changes:
// `emit` after a change; `notify` also for code that changed something in place.
import type { VoicePhase } from '../voice_engine';
import { ChangeNotifier } from '../notifier';
import { createSlices, type AppSnapshot, type SliceName, type Slices } from './slices';

export class SliceStore extends ChangeNotifier {
  readonly slices: Slices = createSlices();
  private _snapshot: AppSnapshot | null = null;

  /** Every slice's snapshot; the same object until a slice changes. */
  get snapshot(): AppSnapshot {
    const s = this.slices;
    const last = this._snapshot;
    if (last && (Object.keys(s) as SliceName[]).every((k) => last[k] === s[k].value)) return last;
    const next = {} as Record<SliceName, object>;
    for (const k of Object.keys(s) as SliceName[]) next[k] = s[k].value;
    this._snapshot = next as unknown as AppSnapshot;
    return this._snapshot;
  }

  /** Tells the subscribers that slices changed; only readers of a changed slice re-render. */
  emit(): void {
    super.notify();
  }

  /**
   * The change notification for code that changed something in place: when no slice was
   * replaced since the last one, every slice gets a new snapshot so that all readers look again.
   */
  override notify(): void {
    const last = this._snapshot;
    const s = this.slices;
    if (last && (Object.keys(s) as SliceName[]).every((k) => last[k] === s[k].value)) {
      for (const k of Object.keys(s) as SliceName[]) s[k].touch();
    }
    this.emit();
  }

  // ---- the hands-free loop's phase, read through the old flag names

  get handsFree(): boolean {
    return this.slices.voice.value.phase !== 'off';
  }

  set handsFree(on: boolean) {
    const phase = this.slices.voice.value.phase;
    if (on && phase === 'off') this.slices.voice.set({ phase: 'waiting' });
    if (!on) this.slices.voice.set({ phase: 'off' });
  }

  get handsFreePaused(): boolean {
    return this.slices.voice.value.phase === 'paused';
  }

  set handsFreePaused(on: boolean) {
    const phase = this.slices.voice.value.phase;
    if (on && phase !== 'off') this.slices.voice.set({ phase: 'paused' });
    if (!on && phase === 'paused') this.slices.voice.set({ phase: 'waiting' });
  }

  get capturing(): boolean {
    return this.slices.voice.value.phase === 'capturing';
  }

  set capturing(on: boolean) {
    const v = this.slices.voice.value;
    // A capture never turns hands-free on, nor runs while another screen holds the microphone.
    if (on && v.phase !== 'off' && v.phase !== 'paused') this.slices.voice.set({ phase: 'capturing' });
    if (!on && v.phase === 'capturing') this.slices.voice.set({ phase: v.inDialog ? 'followUp' : 'waiting' });
  }

  /** The phase that the home panel and the voice views show. */
  get voicePhase(): VoicePhase {
    const v = this.slices.voice.value;
    if (v.phase === 'off') return 'off';
    if (v.speaking) return 'speaking';
    const road = this.slices.sendRoad.value;
    if (road.sending || road.heldReply !== null) return 'thinking';
    if (v.phase === 'capturing' || (v.inDialog && v.listening)) return 'capturing';
    return 'waiting';
  }

  /**
   * The composer's unsent text of an agent's chat (null: the main assistant). It lives in the
   * send road, which an account change empties: it survives a 401 and a new sign-in of the same
   * account, and goes with sign-out, deletion, a backend switch or another account.
   */
  draftFor(agent: string | null): string {
    return this.slices.sendRoad.value.drafts.get(agent ?? '') ?? '';
  }

  /** Keeps the composer's text; no notification (nobody renders from it while typing). */
  setDraft(agent: string | null, text: string): void {
    const key = agent ?? '';
    if ((this.slices.sendRoad.value.drafts.get(key) ?? '') === text) return;
    const next = new Map(this.slices.sendRoad.value.drafts);
    if (text === '') next.delete(key);
    else next.set(key, text);
    this.slices.sendRoad.set({ drafts: next });
  }
}
