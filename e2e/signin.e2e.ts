/*
 * Follows a user from the sign-on frame to the home tab and back out, using shared helpers to
 * reach the frame and sign on in it. The profile tests change the market or log out, and others
 * measure what the signed-in tabs draw. The last group sends a usable token by message from places
 * other than the sign-on frame and asks the server's log whether the app exchanged it. For that
 * log to mean anything, the message must have been posted and given time to act first.
 */
import { expect, test, type Page } from '@playwright/test';
import { onRoute, reachSignOn, signIn, signOnAs, signOnFrame, tabTexts, topLayer } from './support';

/** The sign-in road against the stand-in: the sign-on site in the web view, both ways home. */

test.describe('sign-in', () => {
  // The same road is run twice, once for each way the sign-on frame can hand over the token.
  for (const way of ['post', 'open'] as const) {
    test(`from a first start to the home tab, the token handed back by ${way}`, async ({ page }) => {
      await signIn(page, '张伟', way);
      // The greeting has an en space before the name, escaped because by eye it looks like an
      // ordinary space.
      await expect(topLayer(page).getByText('亲爱的\u2002张伟')).toBeVisible();
      await expect(tabTexts(page)).toHaveText(['首页', '分类', '小工具', '我的']);
      // The site token never stays in the address.
      expect(page.url()).not.toContain('token=');
    });
  }

  test('a user of language 1 sees the zh-TW tab texts', async ({ page }) => {
    await signIn(page, '陳美玲', 'open');
    // Only the first two texts differ from the simplified ones; 小工具 and 我的 are written alike in
    // both.
    await expect(tabTexts(page)).toHaveText(['首頁', '分類', '小工具', '我的']);
    await expect(topLayer(page).getByText('親愛的\u2002陳美玲')).toBeVisible();
  });

  test('the sign-on frame is placed below the navigation bar a second after load', async ({ page }) => {
    await reachSignOn(page);
    const navBottom = await topLayer(page)
      .locator('.nav-bar__content')
      .evaluate((el) => el.getBoundingClientRect().bottom);
    const frameTop = await topLayer(page)
      .locator('iframe')
      .evaluate((el) => el.getBoundingClientRect().top);
    // Both edges are measured from the top of the window, so they compare directly; rounding
    // absorbs fractions of a pixel.
    expect(Math.round(frameTop)).toBe(Math.round(navBottom));
  });
});

test.describe('profile', () => {
  test('switching to 港澳市場 shows the row and the zh-TW tab texts on return', async ({ page }) => {
    await signIn(page, '王芳', 'open');
    await page.locator('.velmar-tab').nth(3).click();
    await onRoute(page, 'pages/tabbar/mine');
    await topLayer(page).getByText('大陆市场').click();
    await onRoute(page, 'pages/mine/changeLanguage');
    await topLayer(page).getByText('港澳市場').click();
    await onRoute(page, 'pages/tabbar/mine');
    await expect(topLayer(page).getByText('港澳市場')).toBeVisible();
    // The tab texts change as soon as the profile is back, without a new sign-in.
    await expect(tabTexts(page)).toHaveText(['首頁', '分類', '小工具', '我的']);

    // And back, which also leaves the stand-in's record of this user as it was.
    await topLayer(page).getByText('港澳市場').click();
    await onRoute(page, 'pages/mine/changeLanguage');
    await topLayer(page).getByText('大陆市场').click();
    await onRoute(page, 'pages/tabbar/mine');
    await expect(tabTexts(page)).toHaveText(['首页', '分类', '小工具', '我的']);
  });

  test('logout lands on the login page and the next sign-on address says loginout', async ({ page }) => {
    await signIn(page, '张伟', 'post');
    await page.locator('.velmar-tab').nth(3).click();
    await topLayer(page).getByText('退出登录').click();
    await onRoute(page, 'pages/Login/login');
    // Filtering by prefix catches any key that begins with velmar:token, not just one exact name.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('velmar:token')))).toEqual([]);

    await topLayer(page).getByRole('button', { name: '进入tOV' }).click();
    // The frame is fetched anew, as this is a second visit to the sign-on site after the logout.
    const frame = await signOnFrame(page);
    // The whole query is compared, so an extra parameter would fail too.
    expect(new URL(frame.url()).search).toBe('?data=loginout');
    await expect(frame.locator('#note')).toHaveText('您已退出登录');
  });
});

test.describe('what the signed-in tabs draw', () => {
  test('home cards: document icons 14 × 21 px with 10 px beside them, totals in #bcbcbc', async ({ page }) => {
    await signIn(page, '张伟', 'open');
    const home = topLayer(page);
    // Waits for a number to be drawn before the one-time measuring below. Either form of the
    // counter word is accepted, since the market decides which is shown.
    await expect(home.locator('.home__card-total').first()).toHaveText(/^\d+[条條]$/);

    const drawn = await home.locator('.home__card').evaluateAll((cards) =>
      cards.map((card) => {
        const icon = card.querySelector('img')!;
        const total = card.querySelector('.home__card-total')!;
        const s = getComputedStyle(icon);
        return { icon: [s.width, s.height, s.marginRight], total: getComputedStyle(total).color };
      }),
    );
    // Two entries, so there must be exactly two cards. The colour #bcbcbc is 188 in each channel.
    expect(drawn).toEqual([
      { icon: ['14px', '21px', '10px'], total: 'rgb(188, 188, 188)' },
      { icon: ['14px', '21px', '10px'], total: 'rgb(188, 188, 188)' },
    ]);
  });

  test('profile rows carry no chevron', async ({ page }) => {
    await signIn(page, '张伟', 'open');
    await page.locator('.velmar-tab').nth(3).click();
    await onRoute(page, 'pages/tabbar/mine');
    const rows = topLayer(page).locator('.list-block > div');
    // Other tests may have switched this user's market, so the texts are not fixed here.
    await expect(rows.last()).toBeVisible();
    // A chevron drawn by CSS would be an ::after box; its computed content is none when no such
    // box exists.
    const marks = await rows.evaluateAll((els) => els.map((el) => getComputedStyle(el, '::after').content));
    expect(marks).toEqual(['none', 'none', 'none', 'none']);
  });
});

test.describe('messages from elsewhere', () => {
  /** Whether the stand-in was asked to exchange this site token. */
  async function loginsWith(page: Page, token: string): Promise<number> {
    // Searches the whole body as text, so the token counts in whatever field it was sent.
    const { entries } = (await (await page.request.get('/__control/log')).json()) as { entries: { path: string; body: unknown }[] };
    return entries.filter((e) => e.path.endsWith('/common/users/login') && JSON.stringify(e.body).includes(token)).length;
  }

  test('a frame of another origin signs nobody in', async ({ page }) => {
    await reachSignOn(page);
    // The token comes straight from the server and would be accepted, so a count of 0 means the
    // app never sent it, not that the server refused it.
    const { token } = (await (await page.request.post('/app/token', { data: { userId: 1 } })).json()) as { token: string };
    // Another site, framed above everything so a person could tap it, hands back a good token both ways.
    const foreignOrigin = 'http://foreign.test';
    // Requests to this origin are answered here, so no such host has to exist.
    await page.route(`${foreignOrigin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          parent.postMessage({ velmar: 'post', data: { action: '${token}' } }, '*');
          parent.postMessage({ velmar: 'open', url: '/pages/Login/login?type=login&token=${token}' }, '*');
          document.title = 'posted';
        </script>`,
      }),
    );
    await topLayer(page).evaluate((layer, src) => {
      const frame = layer.ownerDocument.createElement('iframe');
      frame.src = src;
      frame.id = 'foreign';
      frame.style.cssText = 'position: fixed; top: 0; left: 0; width: 320px; height: 480px; z-index: 10000; background: #fff';
      layer.appendChild(frame);
    }, `${foreignOrigin}/site.html`);
    const foreign = await (await page.locator('#foreign').elementHandle())!.contentFrame();
    // The title is set after both postMessage calls, so seeing it shows that both were sent.
    await expect.poll(() => foreign!.title()).toBe('posted');
    // An absence can only be checked after a wait: a login request set off by the messages gets
    // time to reach the log.
    await page.waitForLoadState('networkidle');

    expect(await loginsWith(page, token)).toBe(0);
    await onRoute(page, 'pages/Login/loginWeb');
    // Still one layer on the sign-on page: the open message has not put another page on top
    // either.
    await expect(page.locator('.velmar-layer')).toHaveCount(1);
  });

  test('the app window posting to itself signs nobody in', async ({ page }) => {
    const frame = await reachSignOn(page);
    const { token } = (await (await page.request.post('/app/token', { data: { userId: 1 } })).json()) as { token: string };
    // This message has the app's own origin but comes from the app window, not from the sign-on
    // frame, so it tests the sender rather than the origin.
    await page.evaluate((t) => window.postMessage({ velmar: 'post', data: { action: t } }, '*'), token);
    await onRoute(page, 'pages/Login/loginWeb');
    // The sign-on site's own message comes after it; the app takes that one only.
    await signOnAs(frame, '张伟', 'post');
    await onRoute(page, 'pages/tabbar/home');
    expect(await loginsWith(page, token)).toBe(0);
  });
});
