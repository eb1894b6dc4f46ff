/** Where the detail screen's own back button leads. */

/** The route of the result list that a detail opened from it returns to. */
const RESULT_LIST = 'categoryList';

/** Far enough to reach the bottom page of any stack. */
export const TO_BOTTOM = 999;

/**
 * How many pages the back button closes. `routes` is the stack, bottom first,
 * the screen itself on top; `pageNumber` the depth the last detail screen stored
 * when it loaded. When this screen stands two below that depth (recommended
 * products opened twice from it), back goes to the lowest result list on the
 * stack, or to the bottom page when there is none; otherwise one page back.
 */
export function backDelta(routes: readonly string[], pageNumber: unknown): number {
  const depth = routes.length;
  if (typeof pageNumber !== 'number' || depth + 2 !== pageNumber) return 1;
  const list = routes.findIndex((route) => route.includes(RESULT_LIST));
  return list < 0 ? TO_BOTTOM : depth - list - 1;
}

/** The detail routes in the order a recommended product opens them. */
const ROTATION = ['pages/category/PIM', 'pages/category/PIM2', 'pages/category/PIM3'];

/** The route, relative to the detail's folder, that a recommended product opens from `route`. */
export function nextDetailRoute(route: string | undefined): string {
  const at = ROTATION.indexOf(route ?? '');
  const next = ROTATION[(at + 1) % ROTATION.length];
  return next.slice(next.lastIndexOf('/') + 1);
}
