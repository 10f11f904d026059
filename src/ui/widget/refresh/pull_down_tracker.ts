/** How far the header must be pulled (after resistance) for a release to refresh. */
export const PULL_TRIGGER_DISTANCE = 64;
/** The header never follows the finger further than this. */
export const PULL_MAX_DISTANCE = 128;
/** Height of the header while a refresh runs. */
export const REFRESHING_HEADER_HEIGHT = 50;
/** Finger travel below which a press is still a tap, not a pull. */
export const PULL_SLOP = 6;
/** The header moves half as far as the finger, so the pull feels elastic. */
const RESISTANCE = 0.5;

export type PullRelease = 'refresh' | 'cancel' | 'none';

/**
 * The pull-down gesture of the web list, where the browser has no pull-to-refresh of its own:
 * a press that starts at the top of the list and moves down pulls the header out; releasing it
 * beyond the trigger distance refreshes.
 */
export class PullDownTracker {
  private startY: number | null = null;
  private distanceNow = 0;
  private pullingNow = false;

  /** The header distance to draw; 0 when nothing is pulled. */
  get distance(): number {
    return this.distanceNow;
  }

  /** Whether the press has turned into a pull (and so must not act as a tap or a scroll). */
  get pulling(): boolean {
    return this.pullingNow;
  }

  get tracking(): boolean {
    return this.startY !== null;
  }

  /** A press began; only a press at the top of the list can pull. */
  begin(y: number, atTop: boolean): void {
    this.reset();
    if (atTop) this.startY = y;
  }

  /** The press moved; gives the header distance. */
  move(y: number, atTop: boolean): number {
    if (this.startY === null) return 0;
    const travel = y - this.startY;
    if (!this.pullingNow) {
      if (!atTop || travel < -PULL_SLOP) {
        // The user scrolls the list instead.
        this.reset();
        return 0;
      }
      if (travel <= PULL_SLOP) return 0;
      this.pullingNow = true;
    }
    this.distanceNow = Math.min(PULL_MAX_DISTANCE, Math.max(0, (travel - PULL_SLOP) * RESISTANCE));
    return this.distanceNow;
  }

  /** The press ended: a pull beyond the trigger distance refreshes, a shorter one springs back. */
  end(): PullRelease {
    const outcome: PullRelease = !this.pullingNow
      ? 'none'
      : this.distanceNow >= PULL_TRIGGER_DISTANCE
        ? 'refresh'
        : 'cancel';
    this.reset();
    return outcome;
  }

  reset(): void {
    this.startY = null;
    this.distanceNow = 0;
    this.pullingNow = false;
  }
}
