// The layout unit: 750rpx span the layout width. Phones and tablets up to 960px use their own
// width; wider screens lay the app out at 375px in a centred column.
const WIDE_FROM = 960;
const BASE_WIDTH = 375;

export function layoutWidth(windowWidth: number): number {
  return windowWidth <= WIDE_FROM ? windowWidth : BASE_WIDTH;
}

function currentLayoutWidth(): number {
  return layoutWidth(window.innerWidth);
}

/** A length in rpx as CSS, for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`;
}

/** A length in rpx as pixels at the current layout width. */
export function rpxToPx(n: number): number {
  return (n * currentLayoutWidth()) / 750;
}

/** Writes --rpx and the column width (--kit-width) on the root element. */
export function applyRpx(): void {
  const w = currentLayoutWidth();
  const root = document.documentElement.style;
  root.setProperty('--rpx', `${w / 750}px`);
  root.setProperty('--kit-width', `${w}px`);
}

let installed = false;

/** Sets the unit now and keeps it in step with the window size. */
export function installRpx(): void {
  applyRpx();
  if (installed) return;
  installed = true;
  window.addEventListener('resize', applyRpx);
}
