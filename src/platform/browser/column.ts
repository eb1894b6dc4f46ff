/** The app runs in a phone-width column, centred on wider screens. */
const COLUMN_MAX_WIDTH = 480;

export function columnWidth(): number {
  return Math.min(document.documentElement.clientWidth, COLUMN_MAX_WIDTH);
}

export function columnHeight(): number {
  return window.innerHeight;
}

/** Keeps --rpx (one design unit, 1/750 of the column) in step with the window's width. */
export function followColumn(): void {
  const update = () => document.documentElement.style.setProperty('--rpx', `${columnWidth() / 750}px`);
  update();
  window.addEventListener('resize', update);
}

/** The top safe-area inset, read through a probe since CSS env() has no script API. */
export function readStatusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}
