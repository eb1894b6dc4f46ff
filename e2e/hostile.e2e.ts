import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ANDROID, API, onRoute, signInByControl, topLayer } from './support';

/** Bad replies and foreign pages: no screen breaks, no one is signed in from outside. */

const LOST = { code: '9001', message: '登录已失效，请重新登录' };

/** Replaces one endpoint's reply, for this session only. */
async function answer(request: APIRequestContext, token: string, path: string, input: Record<string, unknown>): Promise<void> {
  const response = await request.post('/__control/faults', { data: { path, token, ...input } });
  expect(response.ok()).toBe(true);
}

const success = (data: unknown) => ({ kind: 'reply', body: { code: '0', message: '', data } });

/** Console errors and uncaught exceptions of the page, as they come; the browser's own ask for a favicon aside. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) errors.push(`${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('bad rows', () => {
  test('the home tab draws its good rows, banners and totals; a file name stays one query value', async ({ page, request }) => {
    const token = await signInByControl(page, request);
    await answer(request, token, '/app/homepage/banner', success([null, { imgUrl: 'x&token=leak.png', type: 0, itemId: 1 }, 7, 'banner']));
    await answer(
      request,
      token,
      '/app/products/listProduct',
      success({
        total: 12,
        totalPage: 4,
        items: [
          null,
          { id: 1, nameCh: '好产品', nameEn: 'Good', bKeywordVoList: null, attributeList: [null] },
          5,
          'row',
          { id: 2, nameCh: '第二', attributeList: 'x' },
        ],
      }),
    );
    await answer(request, token, '/app/materials/list', success({ total: 7, totalPage: 3, items: [{ id: 4, name: '好资料', skuNumberList: [null] }, null] }));
    const errors = errorsOf(page);
    // The stand-in has no file of that name; the address it is asked for is what counts.
    const images: string[] = [];
    await page.route('**/common/attachments/download?**', (route) => {
      images.push(route.request().url());
      return route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="344"/>' });
    });

    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    const home = topLayer(page);
    await expect(home.locator('.home__greeting')).toContainText('张伟');
    await expect(home.locator('.home__card-total')).toHaveText(['12条', '7条']);
    await expect(home.locator('.home__row')).toHaveText(['好产品\u2002Good', '第二\u2002', '好资料']);
    await expect(home.locator('.home__banner-image')).toHaveCount(1);
    await expect.poll(() => images.length).toBeGreaterThan(0);
    const asked = new URL(images[0]).searchParams;
    expect([...asked.keys()]).toEqual(['filename']);
    expect(asked.get('filename')).toBe('x&token=leak.png');
    expect(errors).toEqual([]);
  });

  test('the result list draws its good rows of both kinds with the count the reply gives', async ({ page, request }) => {
    const token = await signInByControl(page, request);
    const broken = { classId: '3', attributeList: null };
    await answer(
      request,
      token,
      '/app/products/listProduct',
      success({
        total: 23,
        totalPage: 3,
        items: [
          null,
          { id: 1, nameCh: '甲', nameEn: 'A', attributeList: [null, broken], bKeywordVoList: [null, { content: 'K' }] },
          'row',
          9,
          { id: 2, nameCh: '乙', nameEn: 'B' },
        ],
      }),
    );
    await answer(
      request,
      token,
      '/app/materials/list',
      success({ total: 5, totalPage: 1, items: [{ id: 3, name: '丙', attributeList: [broken], skuNumberList: 'S' }, null, []] }),
    );
    const errors = errorsOf(page);

    await page.goto('/#/pages/category/categoryList?itemId=&keyword=&attrStr=&current=0');
    await onRoute(page, 'pages/category/categoryList');
    const list = topLayer(page);
    await expect(list.locator('.results__count')).toHaveText('筛选到23条结果');
    await expect(list.locator('.result-row__title')).toHaveText(['甲\u2002A', '乙\u2002B']);
    await expect(list.locator('.result-row__keywords')).toHaveText(['K', '']);

    await list.getByText('资料', { exact: true }).click();
    await expect(list.locator('.results__count')).toHaveText('筛选到5条结果');
    await expect(list.locator('.result-row__title')).toHaveText(['丙']);
    expect(errors).toEqual([]);
  });
});

test.describe('sign-in from outside', () => {
  test('a start address carrying a token exchanges nothing and loses the token', async ({ page, request }) => {
    const { token } = (await (await request.post('/__control/site-token', { data: { userId: 1 } })).json()) as { token: string };
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/common/users/login')) logins.push(r.postData() ?? '');
    });

    await page.goto(`/#/pages/Login/login?type=login&token=${token}`);
    await onRoute(page, 'pages/Login/login');
    await expect(page).not.toHaveURL(/token/);
    await page.waitForLoadState('networkidle');
    expect(logins).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('velmar:token'))).toBeNull();

    // Never used: the token still signs its owner in, once.
    const login = await (await request.post(`${API}/common/users/login`, { data: { token, type: 'app' } })).json();
    expect(login.code).toBe('0');
  });

  test('neither the sign-on site nor the app can be framed by another origin', async ({ page, baseURL }) => {
    // Another origin on this machine: the same server under a host name, with frames put in by hand.
    const foreign = baseURL!.replace('127.0.0.1', 'localhost');
    await page.goto(`${foreign}/velmar_kwb/download.html`);
    await page.evaluate((base) => {
      for (const src of [`${base}/app/`, `${base}/`]) {
        const frame = document.createElement('iframe');
        frame.src = src;
        document.body.appendChild(frame);
      }
    }, baseURL!);
    // A refused frame shows the browser's own error page in place of ours.
    await expect.poll(() => page.frames().filter((f) => f.url().startsWith('chrome-error:')).length).toBe(2);
    for (const frame of page.frames()) {
      expect(frame.url().startsWith(baseURL!)).toBe(false);
      expect(await frame.locator('#signon, .velmar-layer').count()).toBe(0);
    }
  });
});

/** The app to the background or back, as the browser tells it. */
async function visibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The filter popup of the catalog page on top, with its tree drawn. */
async function openFilter(page: Page): Promise<void> {
  await topLayer(page).locator('.velmar-category-screen').click();
  await expect(topLayer(page).locator('.sx-class').first()).toBeVisible();
}

interface LostSession {
  name: string;
  /** The browser's user agent, where the app must take it for a phone. */
  agent?: string;
  start: string;
  /** Stored before the start. */
  stored?: Record<string, unknown>;
  /** Once the screen is up: the step that sends its requests at once, refusing them first; without it they are refused from the start. */
  act?: (page: Page, refuse: () => Promise<void>) => Promise<void>;
  /** The requests refused with the lost session, all out at once. */
  lost: string[];
  /** Replies to them that come at the least before the app is done. */
  replies: number;
}

const LOST_SESSIONS: LostSession[] = [
  {
    name: 'the home tab',
    start: '/',
    // With a user record the first show asks for the user twice, and each time for three lists.
    stored: { TOV_UserModel: { token: 'stored', cPlaceVoList: [], defaultDepart: { id: -1, departmentName: '所有部门' } } },
    lost: ['/app/homepage/banner', '/app/materials/list', '/app/products/listProduct'],
    replies: 6,
  },
  {
    name: "a phone's version check and the home tab",
    agent: ANDROID,
    start: '/',
    lost: ['/app/users/version', '/app/users/getInfo'],
    // The home tab asks only if its code came before the version check's reply.
    replies: 1,
  },
  {
    name: 'the category tab, back in front with its filter open',
    start: '/#/pages/tabbar/category',
    act: async (page, refuse) => {
      await openFilter(page);
      await visibility(page, 'hidden');
      await refuse();
      // Its show asks for the tree and the class list again.
      await visibility(page, 'visible');
    },
    lost: ['/common/pullDown/attributeTree', '/common/pullDown/listClass'],
    replies: 2,
  },
  {
    name: "the result list's filter reset",
    start: '/#/pages/category/categoryList?current=0',
    act: async (page, refuse) => {
      await expect(topLayer(page).locator('.results__count')).not.toBeEmpty();
      await openFilter(page);
      await refuse();
      // The reset asks for the tree and the list again.
      await topLayer(page).getByRole('button', { name: '重置' }).click();
    },
    lost: ['/common/pullDown/attributeTree', '/app/products/listProduct'],
    replies: 2,
  },
];

for (const lost of LOST_SESSIONS) {
  test.describe(() => {
    if (lost.agent) test.use({ userAgent: lost.agent });
    test(`a session lost by several requests of ${lost.name} at once shows one toast and relaunches once`, async ({ page, request }) => {
      const token = await signInByControl(page, request);
      if (lost.stored) {
        await page.addInitScript((stored) => {
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(`velmar:${key}`, JSON.stringify(value));
        }, lost.stored);
      }
      const refuse = async () => {
        for (const path of lost.lost) await answer(request, token, path, { kind: 'refuse', ...LOST });
      };
      if (!lost.act) await refuse();
      // Every toast and every login page the app puts up, counted as they come.
      await page.addInitScript(() => {
        const seen = { toasts: [] as Element[], logins: 0 };
        (window as unknown as { seen: typeof seen }).seen = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              for (const el of [node, ...node.querySelectorAll('*')]) {
                if (el.matches('.velmar-toast')) seen.toasts.push(el);
                if (el.matches('.velmar-layer[data-route="pages/Login/login"]')) seen.logins += 1;
              }
            }
          }
        }).observe(document, { childList: true, subtree: true });
      });
      let refused = 0;
      page.on('response', async (r) => {
        if (!lost.lost.some((path) => r.url().includes(`${API}${path}`))) return;
        const body = await r.json().catch(() => undefined);
        if (body?.code === LOST.code) refused += 1;
      });

      await page.goto(lost.start);
      await lost.act?.(page, refuse);
      await onRoute(page, 'pages/Login/login');
      await expect.poll(() => refused).toBeGreaterThanOrEqual(lost.replies);
      await page.waitForLoadState('networkidle');
      const seen = await page.evaluate(() => {
        const { toasts, logins } = (window as unknown as { seen: { toasts: Element[]; logins: number } }).seen;
        return { toasts: toasts.map((t) => t.textContent?.trim()), logins };
      });
      expect(seen).toEqual({ toasts: [LOST.message], logins: 1 });
      await expect(page.locator('.velmar-layer')).toHaveCount(1);
    });
  });
}
