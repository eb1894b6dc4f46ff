/** What the benches share: a signed-in start on the stand-in, and the median of a run. */
import type { Page } from '@playwright/test';

/** Signs the page in as sample user 1 through the stand-in's test control; the token is stored before the app starts. */
export async function signIn(page: Page, base: string): Promise<void> {
  const request = page.context().request;
  const site = await (await request.post(`${base}/__control/site-token`, { data: { userId: 1 } })).json();
  const login = await (await request.post(`${base}/sales_support/common/users/login`, { data: { token: site.token, type: 'app' } })).json();
  await page.addInitScript((value) => localStorage.setItem('velmar:token', JSON.stringify(value)), login.data.token);
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
