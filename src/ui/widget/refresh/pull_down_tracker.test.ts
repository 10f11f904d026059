/*
 * Runs `PullDownTracker` without any DOM: a press, a series of finger positions, then the release.
 * The table checks how a gesture ends, and the last test checks how finger travel becomes header
 * distance. Callers pass in at each move whether the list is at its top, so the cases can change
 * that midway.
 */
import {
  PULL_MAX_DISTANCE,
  PULL_SLOP,
  PULL_TRIGGER_DISTANCE,
  PullDownTracker,
  type PullRelease,
} from './pull_down_tracker';

// Finger travel that puts the header exactly at the trigger distance.
const TRIGGER_TRAVEL = PULL_SLOP + PULL_TRIGGER_DISTANCE * 2;

interface Gesture {
  name: string;
  startAtTop: boolean;
  /** Finger positions after the press at 0, with whether the list is still at its top. */
  moves: [number, boolean][];
  /**
   * 'none' means no pull ever began, while 'cancel' is a pull released short of the trigger
   * distance.
   */
  outcome: PullRelease;
}

describe('PullDownTracker', () => {
  it.each<Gesture>([
    { name: 'a tap', startAtTop: true, moves: [], outcome: 'none' },
    {
      name: 'a twitch within the slop',
      startAtTop: true,
      moves: [[PULL_SLOP, true]],
      outcome: 'none',
    },
    {
      name: 'a long pull',
      startAtTop: true,
      moves: [
        [40, true],
        [TRIGGER_TRAVEL, true],
      ],
      outcome: 'refresh',
    },
    {
      name: 'a short pull',
      startAtTop: true,
      moves: [[TRIGGER_TRAVEL - 2, true]],
      outcome: 'cancel',
    },
    {
      name: 'a long pull brought back before release',
      startAtTop: true,
      moves: [
        [TRIGGER_TRAVEL + 40, true],
        [30, true],
      ],
      outcome: 'cancel',
    },
    {
      name: 'a pull that starts below the top',
      startAtTop: false,
      moves: [[400, true]],
      outcome: 'none',
    },
    {
      name: 'a scroll up first',
      startAtTop: true,
      moves: [
        [-20, false],
        [400, true],
      ],
      outcome: 'none',
    },
  ])('$name ends with $outcome', ({ startAtTop, moves, outcome }) => {
    const tracker = new PullDownTracker();
    tracker.begin(0, startAtTop);
    // Order matters: in 'a scroll up first' the move to -20 ends the chance of a pull, so the
    // later 400 at the top counts for nothing.
    for (const [y, atTop] of moves) tracker.move(y, atTop);
    expect(tracker.end()).toBe(outcome);
    // Ending must also clear the state, since the list's gesture hook uses one tracker for
    // successive presses.
    expect(tracker.distance).toBe(0);
    expect(tracker.tracking).toBe(false);
  });

  it('moves the header half as far as the finger, up to its limit', () => {
    const tracker = new PullDownTracker();
    tracker.begin(100, true);
    // The slop is taken off before halving: 40 / 2 = 20.
    expect(tracker.move(100 + PULL_SLOP + 40, true)).toBe(20);
    expect(tracker.pulling).toBe(true);
    expect(tracker.move(5000, true)).toBe(PULL_MAX_DISTANCE);
  });
});
