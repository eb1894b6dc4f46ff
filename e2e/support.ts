import { expect, type APIRequestContext, type Frame, type Page } from '@playwright/test';

/** What the browser tests share: where the shown page is, and a session without the sign-on page. */

export const API = '/sales_support';

/** A phone's browser, for what the app does only on a phone (the version check). */
export const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

export const topLayer = (page: Page) => page.locator('.velmar-layer-top');

export const onRoute = (page: Page, route: string) => expect(page.locator(`.velmar-layer-top[data-route="${route}"]`)).toBeVisible();

export const tabTexts = (page: Page) => page.locator('.velmar-tab-text');

/** A session for a sample user through the test control, put where the app keeps its token. */
export async function signInByControl(page: Page, request: APIRequestContext, userId = 1): Promise<string> {
  const token = await sessionToken(request, userId);
  await page.addInitScript((value) => localStorage.setItem('velmar:token', JSON.stringify(value)), token);
  return token;
}

/** A session token of a sample user, from the test control's site token. */
export async function sessionToken(request: APIRequestContext, userId: number): Promise<string> {
  const site = await (await request.post('/__control/site-token', { data: { userId } })).json();
  const login = await (await request.post(`${API}/common/users/login`, { data: { token: site.token, type: 'app' } })).json();
  return login.data.token as string;
}

/** The sign-on site's frame once it has loaded and been placed below the navigation bar. */
export async function signOnFrame(page: Page): Promise<Frame> {
  // The frame moves a second after load; a tap before then could land beside it.
  await expect(topLayer(page).locator('iframe')).not.toHaveCSS('top', '0px');
  const element = await topLayer(page).locator('iframe').elementHandle();
  const frame = await element!.contentFrame();
  await frame!.waitForSelector('#signon');
  return frame!;
}

/**
 * Sample users of the stand-in: 张伟 (language 0) and 陳美玲 (language 1); 王芳 (language 0)
 * is the one whose market the profile test changes, so no other test sees it change.
 */
export const USERS = { 张伟: '1', 陳美玲: '2', 王芳: '4' } as const;

export async function signOnAs(frame: Frame, userName: keyof typeof USERS, way: 'post' | 'open'): Promise<void> {
  await frame.selectOption('#userId', USERS[userName]);
  await frame.check(`input[name="way"][value="${way}"]`);
  await frame.click('button[type="submit"]');
}

/** A first start: the home tab's request is refused, so the login page comes; its button opens the sign-on page. */
export async function reachSignOn(page: Page): Promise<Frame> {
  await page.goto('/');
  await onRoute(page, 'pages/Login/login');
  await topLayer(page).getByRole('button', { name: '进入tOV' }).click();
  await onRoute(page, 'pages/Login/loginWeb');
  return signOnFrame(page);
}

export async function signIn(page: Page, userName: keyof typeof USERS, way: 'post' | 'open'): Promise<void> {
  await signOnAs(await reachSignOn(page), userName, way);
  await onRoute(page, 'pages/tabbar/home');
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  token: string | null;
}

/** The requests the stand-in logged for one session token, oldest first; `path` after "/sales_support", or a pattern of it. */
export async function sentWith(request: APIRequestContext, token: string, path?: string | RegExp): Promise<LoggedRequest[]> {
  const { entries } = (await (await request.get('/__control/log')).json()) as { entries: LoggedRequest[] };
  const matches = (full: string) => {
    if (path === undefined) return true;
    const own = full.startsWith(API) ? full.slice(API.length) : full;
    return typeof path === 'string' ? own === path : path.test(own);
  };
  return entries.filter((e) => e.token === token && matches(e.path));
}

/** Resolves after the page has painted twice: what a handler ran before then is on the screen. */
export const painted = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Starts listening for a window message whose `data.data` is `marker`; the returned
 * wait resolves once one was dispatched, and so has reached every listener the app had.
 */
export async function messageHeard(page: Page, marker: string): Promise<() => Promise<void>> {
  await page.evaluate((m) => {
    const heard = ((window as unknown as { __heard?: Record<string, boolean> }).__heard ??= {});
    window.addEventListener('message', (event) => {
      if ((event.data as { data?: unknown } | null)?.data === m) heard[m] = true;
    });
  }, marker);
  return async () => {
    await page.waitForFunction((m) => (window as unknown as { __heard?: Record<string, boolean> }).__heard?.[m] === true, marker);
  };
}

/** From the tools tab through the calculator list to the calculator of `title` ("综合成本计算器-KWP" for the comprehensive one). */
export async function openCalculator(page: Page, title: string): Promise<void> {
  await page.goto('/#/pages/tabbar/box');
  await onRoute(page, 'pages/tabbar/box');
  await topLayer(page).getByText('成本计算器').click();
  await onRoute(page, 'pages/box/calcu_list');
  await topLayer(page).locator('.calcu-list__row', { hasText: title }).click();
  const kwp = title === '综合成本计算器-KWP';
  await onRoute(page, kwp ? 'pages/box/calcu-kwp' : 'pages/box/calculator');
  await expect(topLayer(page).locator('.velmar-titlebar-title')).toHaveText(title);
}

/** A finger put down at (x, y) and moved up by `by` px (down when negative) in steps, then lifted. */
export async function drag(page: Page, x: number, y: number, by: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 5; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (by * step) / 5 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
