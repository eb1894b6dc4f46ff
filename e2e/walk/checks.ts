/** What the walk refuses after every step, and the in-page watch over what takes too long. */

/** The busy indicator may stand this long, a screen may stand without text this long. */
export const BUSY_LIMIT_MS = 5000;
export const BLANK_LIMIT_MS = 3000;

/** Paths of the app's own origin that the app or a page it frames may ask for. */
const OWN_PATHS = [
  /^\/$/,
  /^\/index\.html$/,
  /^\/favicon\.ico$/,
  /^\/assets\/[^/]+$/,
  /^\/static\/[\w./-]+$/,
  /^\/sales_support\//,
  /^\/app\/(signon\.js)?$/,
  /^\/velmar_kwb\/download\.html$/,
];

const BROWSER_PDF_VIEWER = ['chrome://resources/', 'chrome-extension://mhjfbmdgcfjbbpaeojofohoefgiehjai/'];

/** Why a request may not go out, or undefined when it may: only the app's own origin, on its own paths. */
export function offPath(url: string, origin: string): string | undefined {
  if (url.startsWith('blob:') || url.startsWith('data:')) return undefined;
  // The browser's own PDF viewer, in a frame the app opened on a blob: of its own.
  if (BROWSER_PDF_VIEWER.some((prefix) => url.startsWith(prefix))) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `a request to an address that is none: ${url}`;
  }
  if (parsed.origin !== origin) return `a request to a foreign origin: ${url}`;
  if (!OWN_PATHS.some((path) => path.test(parsed.pathname))) return `a request off the app's paths: ${url}`;
  return undefined;
}

/** Words that only a value drawn unchecked puts on a screen. */
const LEAKS = [/\bundefined\b/, /\bNaN\b/, /\[object Object\]/];

/** The first leak in a text, with some of the text around it. */
export function leakIn(text: string): string | undefined {
  for (const leak of LEAKS) {
    const found = leak.exec(text);
    if (found) return `"${found[0]}" on screen: …${text.slice(Math.max(0, found.index - 40), found.index + found[0].length + 40).replace(/\s+/g, ' ')}…`;
  }
  return undefined;
}

/** Typed payloads set this global if any of them ever runs. */
export const SCRIPT_MARK = '__walkScriptRan';

/**
 * Runs in the page from its first script on: every 50 ms it notes since when the
 * busy indicator has been up and since when the top page has shown no text, on the
 * page's own clock (never faked here), and writes down each stretch that went on too long.
 */
export function watchPage({ busyLimit, blankLimit, mark }: { busyLimit: number; blankLimit: number; mark: string }): void {
  if (window.top !== window) return;
  const w = window as unknown as Record<string, unknown> & { __walkWatch?: { seen: string[] } };
  const watch = (w.__walkWatch = { seen: [] as string[] });
  let busySince: number | undefined;
  let blankSince: number | undefined;
  let busyTold = false;
  let blankTold = false;
  const tick = () => {
    const now = performance.now();
    const busy = [...document.querySelectorAll<HTMLElement>('.velmar-loading')].some((el) => el.checkVisibility());
    if (!busy) {
      busySince = undefined;
      busyTold = false;
    } else {
      busySince ??= now;
      if (!busyTold && now - busySince > busyLimit) {
        busyTold = true;
        watch.seen.push(`the busy indicator up for more than ${busyLimit} ms (since ${Math.round(busySince)} ms)`);
      }
    }
    if (document.readyState === 'loading') return;
    const top = document.querySelector<HTMLElement>('.velmar-layer-top');
    const blank = !top || top.innerText.trim() === '';
    if (!blank) {
      blankSince = undefined;
      blankTold = false;
    } else {
      blankSince ??= now;
      if (!blankTold && now - blankSince > blankLimit) {
        blankTold = true;
        watch.seen.push(
          `a screen with no text for more than ${blankLimit} ms (since ${Math.round(blankSince)} ms, ${top ? `route ${top.dataset.route}` : 'no page at all'})`,
        );
      }
    }
  };
  setInterval(tick, 50);
  Object.defineProperty(w, mark, {
    configurable: true,
    set: () => {
      watch.seen.push('a typed script ran in the app');
    },
    get: () => undefined,
  });
}

/** The stretches the watch wrote down since the page loaded. */
export const readWatch = () => (window as unknown as { __walkWatch?: { seen: string[] } }).__walkWatch?.seen ?? [];
