// What the publish menu's component and the code that opens it hand each other; apart from both,
// so that neither imports the other for its types.

/** A tap on the panel as the menu sees it: x, y within the panel, screenY from the screen's top. */
export interface PanelTap {
  x: number;
  y: number;
  screenY: number;
  W: number;
  H: number;
}

export interface MenuState {
  shown: boolean;
}
