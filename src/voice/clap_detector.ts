// Double-clap detection on the recorder's level frames: two single-frame bangs 150 to 650 ms
// apart, with at least three quiet frames before the first and after the second.

const GAP_MIN_MS = 150;
const GAP_MAX_MS = 650;
const QUIET_AROUND = 3;

export class ClapDetector {
  state = 0;
  /** When the quiet frame after the first bang came. */
  clapAt: number | null = null;
  quietBefore = 0;
  quietAfter = 0;

  /** Feeds one frame; answers true on the frame that completes a double clap. */
  feed(x: number, noiseFloor: number | null, now: number): boolean {
    const floor = noiseFloor ?? -60;
    const loud = x > -18 && x > floor + 20;
    let clap = false;
    switch (this.state) {
      case 0:
        if (loud && this.quietBefore >= QUIET_AROUND) this.state = 1;
        break;
      case 1:
        if (loud) {
          this.state = 0; // too long for a clap
        } else {
          this.clapAt = now;
          this.state = 2;
        }
        break;
      case 2: {
        const since = now - (this.clapAt ?? now);
        if (since > GAP_MAX_MS) this.state = 0;
        else if (loud) this.state = since < GAP_MIN_MS ? 0 : 3;
        break;
      }
      case 3:
        if (loud) {
          this.state = 0;
        } else {
          this.state = 4;
          this.quietAfter = 1;
        }
        break;
      case 4:
        if (loud) {
          this.state = 0;
        } else if (++this.quietAfter >= QUIET_AROUND) {
          this.state = 0;
          clap = true;
        }
        break;
    }
    this.quietBefore = loud ? 0 : this.quietBefore + 1;
    return clap;
  }
}
