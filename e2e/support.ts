import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** What the browser tests share: where the shown page is, and a session without the sign-on page. */

export const API = '/sales_support';

export const topLayer = (page: Page) => page.locator('.velmar-layer-top');

export const onRoute = (page: Page, route: string) => expect(page.locator(`.velmar-layer-top[data-route="${route}"]`)).toBeVisible();

export const tabTexts = (page: Page) => page.locator('.velmar-tab-text');

/** A session for a sample user through the test control, put where the app keeps its token. */
export async function signInByControl(page: Page, request: APIRequestContext, userId = 1): Promise<string> {
  const site = await (await request.post('/__control/site-token', { data: { userId } })).json();
  const login = await (await request.post(`${API}/common/users/login`, { data: { token: site.token, type: 'app' } })).json();
  const token: string = login.data.token;
  await page.addInitScript((value) => localStorage.setItem('velmar:token', JSON.stringify(value)), token);
  return token;
}
