/*
 * Tests the arrival slider's reducer without a screen. `run` feeds a list of moves and releases
 * through `slide`, passing each returned state on to the next action and gathering the toasts on
 * the way. The cases sit on the edges of the track, where one unit decides between springing back
 * and completing.
 */
import { describe, expect, test } from 'vitest';
import { arrivalSlider, slide, type ArrivalSlider, type SliderAction } from './arrival';

// A 375 wide window: a 355 track, so the bar can grow by 280.
const fresh = () => arrivalSlider(375);
const run = (actions: SliderAction[], from: ArrivalSlider = fresh()) => {
  let state = from;
  const toasts: string[] = [];
  for (const action of actions) {
    const step = slide(state, action);
    state = step.state;
    if (step.toast) toasts.push(step.toast);
  }
  return { state, toasts };
};
const move = (x: number): SliderAction => ({ type: 'move', x });
const release: SliderAction = { type: 'release' };

describe('the arrival slider', () => {
  test('starts red with its caption, the bar at rest over a track 20 narrower than the window', () => {
    expect(fresh()).toEqual({
      scrollBtnText: '到达目的地',
      colour: '#C73722',
      scrollBarStyle: 75,
      scrollBarShow: true,
      scrollBarWidth: 355,
      initX: null,
    });
  });

  // The distance is held between 0 and 280. From 40 to 140 gives 75 + 100 = 175, while 10 to 500
  // would be 490 and stops at 280, a width of 355.
  test.each([
    ['the first move only records where the drag starts', [move(40)], 75],
    ['a later move grows the bar by the distance', [move(40), move(140)], 175],
    ['left of the start keeps the bar at rest', [move(200), move(120)], 75],
    ['past the end keeps the bar at the track width', [move(10), move(500)], 355],
  ])('%s', (_name, actions, width) => {
    const { state, toasts } = run(actions);
    expect(state.scrollBarStyle).toBe(width);
    expect(toasts).toEqual([]);
  });

  // From 10 to 289 is 279, so the bar is 354 wide, one less than the track, and the release does
  // not count.
  test.each([
    ['a tap without a move', [release]],
    ['a drag released one short of the end', [move(10), move(289), release]],
    ['a drag back to the start', [move(10), move(200), move(0), release]],
  ])('%s springs back with a question', (_name, actions) => {
    const { state, toasts } = run(actions);
    expect(state).toEqual(fresh());
    expect(toasts).toEqual(['请确定是否到达目的地']);
  });

  // From 10 to 290 is exactly 280; a bar as wide as the track is enough to complete.
  test.each([
    ['exactly to the end', 290],
    ['past the end', 900],
  ])('a drag released %s completes the trip', (_name, x) => {
    const { state, toasts } = run([move(10), move(x), release]);
    expect(state).toMatchObject({
      scrollBtnText: '行程完成',
      colour: '#62BB56',
      scrollBarShow: false,
      initX: null,
    });
    expect(toasts).toEqual(['行程完成']);
  });

  test('a completed slider takes no further drag or release', () => {
    const done = run([move(0), move(400), release]).state;
    const after = run([move(0), move(100), release, move(5)], done);
    expect(after.state).toEqual(done);
    expect(after.toasts).toEqual([]);
  });

  // The first drag springs back and its release clears `initX`, so 300 becomes the new origin and
  // the bar ends at 75 + 20 = 95.
  test('each drag measures from its own start', () => {
    const { state } = run([move(100), move(150), release, move(300), move(320)]);
    expect(state.scrollBarStyle).toBe(95);
  });
});
