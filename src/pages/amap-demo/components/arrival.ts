// The arrival slider of the guidance pages: the user drags its bar to the right end to say the
// trip is over. A plain reducer, so a drag can be replayed without a screen.

export const BAR_REST = 75;
export const SLIDER_RED = '#C73722';
export const SLIDER_GREEN = '#62BB56';
export const ARRIVE_TEXT = '到达目的地';
export const DONE_TEXT = '行程完成';
export const NOT_YET_TOAST = '请确定是否到达目的地';
/** The strip under the guidance view, and the slider's margin on each side. */
export const STRIP_HEIGHT = 60;
export const SLIDER_MARGIN = 10;

export interface ArrivalSlider {
  scrollBtnText: string;
  colour: string;
  /** Width of the drag bar. */
  scrollBarStyle: number;
  scrollBarShow: boolean;
  /** Width of the track. */
  scrollBarWidth: number;
  /** Where the drag started; null between drags. */
  initX: number | null;
}

export type SliderAction = { type: 'move'; x: number } | { type: 'release' };

export interface SliderStep {
  state: ArrivalSlider;
  /** A toast to show, without an icon. */
  toast?: string;
}

export function arrivalSlider(windowWidth: number): ArrivalSlider {
  return {
    scrollBtnText: ARRIVE_TEXT,
    colour: SLIDER_RED,
    scrollBarStyle: BAR_REST,
    scrollBarShow: true,
    scrollBarWidth: windowWidth - 2 * SLIDER_MARGIN,
    initX: null,
  };
}

export const isDone = (s: ArrivalSlider): boolean => !s.scrollBarShow;

export function slide(state: ArrivalSlider, action: SliderAction): SliderStep {
  // A completed slider has no bar left to drag.
  if (isDone(state)) return { state };
  if (action.type === 'move') {
    if (state.initX === null) return { state: { ...state, initX: action.x } };
    const room = Math.max(0, state.scrollBarWidth - BAR_REST);
    const distance = Math.min(Math.max(action.x - state.initX, 0), room);
    return { state: { ...state, scrollBarStyle: BAR_REST + distance } };
  }
  const released = { ...state, initX: null };
  if (released.scrollBarStyle < released.scrollBarWidth) {
    return { state: { ...released, scrollBarStyle: BAR_REST }, toast: NOT_YET_TOAST };
  }
  return {
    state: { ...released, scrollBtnText: DONE_TEXT, colour: SLIDER_GREEN, scrollBarShow: false },
    toast: DONE_TEXT,
  };
}
