/*
 * Tests how the frame's position is worked out from the tab's history length at each load and the
 * steps back asked for. Scripts of such steps are replayed on a new history, which is then asked
 * whether it can go back.
 */
import { FrameHistory } from './web_view_history';

/** A load with the tab's history length after it, or a step back asked for. */
type Step = number | 'back';

function run(steps: Step[]): FrameHistory {
  const history = new FrameHistory();
  for (const step of steps) {
    // Each scripted step back must be accepted, so a script cannot step past the first page
    // unnoticed.
    if (step === 'back') expect(history.goBack()).toBe(true);
    else history.loaded(step);
  }
  return history;
}

describe('FrameHistory', () => {
  // In "two back, then another link", the length falls from 5 to 4: the new page replaces both
  // forward entries, leaving the first page and one after it.
  it.each<[string, Step[], boolean]>([
    ['nothing loaded yet', [], false],
    ['the first page', [3], false],
    ['a link followed', [3, 4], true],
    ['a link followed and gone back', [3, 4, 'back', 4], false],
    ['two links followed and one back', [3, 4, 5, 'back', 5], true],
    ['a back asked for before its load, then the load', [3, 4, 5, 'back', 'back', 5, 5], false],
    ['the browser back after a link', [3, 4, 4], false],
    ['the browser back, then forward', [3, 4, 4, 4], true],
    ['back, then the same link again', [3, 4, 'back', 4, 4], true],
    ['two back, then another link', [3, 4, 5, 'back', 'back', 5, 5, 4], true],
    ['a page of the frame reloaded in place on its first page', [3, 3], false],
  ])('%s: can go back %j', (_case, steps, canGoBack) => {
    expect(run(steps).canGoBack()).toBe(canGoBack);
  });

  it('counts every page back to the first', () => {
    const history = run([3, 4, 5, 6]);
    const backs: boolean[] = [];
    // Four pages were loaded, so three steps succeed and the fourth is refused.
    for (let i = 0; i < 4; i++) backs.push(history.goBack());
    expect(backs).toEqual([true, true, true, false]);
  });
});
