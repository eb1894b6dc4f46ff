/*
 * Runs a browser through two kinds of detail page and checks what the user sees alongside what the
 * server recorded. The helpers look up page parts inside topLayer, while toasts, the document
 * viewer and the modal are searched for in the whole page. Material tests sign in and navigate
 * through openMaterial, and the download tests compare a count read through the control endpoint
 * before and after the tap. Listeners, response waits and route overrides have to be in place
 * before the action that triggers them.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';

/** The product and material detail screens against the stand-in. */

const tabs = (page: Page) => topLayer(page).locator('.segmented__item');
const currentTab = (page: Page) => topLayer(page).locator('.segmented__item--current');
const scroller = (page: Page) => topLayer(page).locator('.velmar-scroller');
const toast = (page: Page, text: string) => page.locator('.velmar-toast', { hasText: text });

/**
 * The result is a viewport coordinate, so it changes with scrolling. It is measured once, without
 * retrying for a final position, and an element that has no box makes the non-null assertion fail
 * with a TypeError.
 */
async function topOf(page: Page, selector: string): Promise<number> {
  return (await topLayer(page).locator(selector).boundingBox())!.y;
}

/** The downloads the stand-in recorded for one user and material. */
async function downloads(request: APIRequestContext, userId: number, materialId: number): Promise<number> {
  // The records hold userId as a number but materialId as a string. Both comparisons are strict,
  // so material 21 has to be looked up as "21"; the bare number would match nothing and the count
  // would stay 0.
  const records = await (await request.get('/__control/records')).json();
  return records.downloads.filter((d: { userId: number; materialId: string }) => d.userId === userId && d.materialId === String(materialId)).length;
}

/**
 * Sign-in comes before navigation so that the page loads as the given user. The function returns
 * only when the download label differs from the one with empty parentheses, so callers start with
 * the file size filled in.
 */
async function openMaterial(page: Page, request: APIRequestContext, userId: number, materialId: number): Promise<void> {
  await signInByControl(page, request, userId);
  await page.goto(`/#/pages/category/Material?itemId=${materialId}`);
  await onRoute(page, 'pages/category/Material');
  await expect(topLayer(page).locator('.material__download')).not.toHaveText('下载()');
}

test('a product from the result list: tabs jump and follow, a recommended product, back to the list', async ({ page, request }) => {
  await signInByControl(page, request, 4);
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await topLayer(page).getByPlaceholder('请输入关键字').fill('强力厨房清洁剂');
  await topLayer(page).locator('.home__search-button').click();
  await onRoute(page, 'pages/category/categoryList');
  await topLayer(page).locator('.result-row').first().click();

  await onRoute(page, 'pages/category/PIM');
  await expect(topLayer(page).locator('.detail-header__title')).toHaveText('强力厨房清洁剂');
  await expect(tabs(page)).toHaveText(['基本信息', '详细信息', '推荐产品', '相关资料']);
  await expect(topLayer(page).locator('.pim__recommended-page')).toHaveCount(3);
  await expect(topLayer(page).locator('.related-row')).toHaveCount(10);

  // Each tab brings its section under the fixed header (82 px without a status bar) and stays highlighted.
  const header = (await topLayer(page).locator('.velmar-category-seg').boundingBox())!;
  // Index 0 is left out because the first tab is checked afterwards against scroll position 0. For
  // the others the section top must lie from the header's bottom edge to less than 25 px below it:
  // with a header at y 0 and 82 px high, 82 passes and 107 fails. The highlight check retries and
  // so acts as the wait before topOf takes its single measurement.
  for (const [index, section] of [
    [1, '.velmar-section2'],
    [2, '.velmar-section3'],
    [3, '.velmar-section4'],
  ] as const) {
    await tabs(page).nth(index).click();
    await expect(currentTab(page)).toHaveText((await tabs(page).nth(index).textContent())!);
    const top = await topOf(page, section);
    expect(top).toBeGreaterThanOrEqual(header.y + header.height);
    expect(top).toBeLessThan(header.y + header.height + 25);
  }
  await tabs(page).nth(0).click();
  await expect(currentTab(page)).toHaveText('基本信息');
  // The highlight alone does not show that scrolling has ended, so the offset is polled until it
  // reaches 0.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);

  // Scrolling by hand moves the highlight to the lowest section reached.
  const section3 = await scroller(page).evaluate((el) => {
    // Both rectangles are relative to the viewport, so subtracting one from the other cancels the
    // current scroll offset and leaves the section's distance from the top of the content.
    const root = el.querySelector('.PIM-detail')!.getBoundingClientRect().top;
    return el.querySelector('.velmar-section3')!.getBoundingClientRect().top - root;
  });
  // If section3 is 1000, this scrolls to 910, leaving the section 90 px down, which already counts
  // as reached. The later scroll to 600 leaves it 400 px down, so the highlight must fall back to
  // the section before it.
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), section3 - 90);
  await expect(currentTab(page)).toHaveText('推荐产品');
  await scroller(page).evaluate((el, y) => el.scrollTo({ top: y }), section3 - 400);
  await expect(currentTab(page)).toHaveText('详细信息');

  // A recommended product opens the next route, then the bar's back button leads back to the list.
  await tabs(page).nth(2).click();
  const recommended = topLayer(page).locator('.pim__recommended').first();
  // The name is read before the click, because afterwards topLayer is expected to resolve to the
  // newly opened page.
  const name = (await recommended.locator('.pim__recommended-name').textContent())!;
  await recommended.click();
  await onRoute(page, 'pages/category/PIM2');
  await expect(topLayer(page).locator('.detail-header__title')).toHaveText(name);
  // A missing key yields null, which fails the comparison with 4 instead of throwing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velmar:pageNumber') ?? 'null'))).toBe(4);

  await topLayer(page).locator('.nav-bar__left').click();
  await onRoute(page, 'pages/category/PIM');
  await expect(topLayer(page).locator('.detail-header__title')).toHaveText('强力厨房清洁剂');
  await topLayer(page).locator('.nav-bar__left').click();
  await onRoute(page, 'pages/category/categoryList');
});

test('a material document: saved as a browser download under its name, shown, recorded, and the modal names it', async ({ page, request }) => {
  const userId = 17;
  // Taking the count first makes the final check relative, so downloads already recorded for this
  // user and material do not matter.
  const before = await downloads(request, userId, 21);
  await openMaterial(page, request, userId, 21);
  await expect(topLayer(page).locator('.material__download')).toHaveText('下载(684B)');

  // Both waits are created before the click and awaited after it. Started later, they could miss a
  // response or download that had already happened.
  const fetched = page.waitForResponse((r) => r.url().includes('/common/attachments/download?filename=safety-data-sheet.pdf&type=material'));
  const saving = page.waitForEvent('download');
  await topLayer(page).locator('.material__download').click();
  const reply = await fetched;
  expect(reply.status()).toBe(200);
  // headerValue gives null when a header is absent, so this requires the file request to go out
  // without a token header.
  expect(await reply.request().headerValue('token')).toBeNull();
  const saved = await saving;
  expect(saved.suggestedFilename()).toBe('safety-data-sheet.pdf');
  // path() resolves once the download has finished, so the bytes come from the complete file. The
  // first five must be the PDF signature, which a name check alone would not establish.
  expect((await readFile((await saved.path())!)).subarray(0, 5).toString()).toBe('%PDF-');

  const viewer = page.locator('.velmar-document');
  await expect(viewer.locator('iframe.velmar-document-frame')).toHaveAttribute('src', /^blob:/);
  await expect(viewer.locator('.velmar-document-name')).toHaveText('safety-data-sheet.pdf');
  const modal = page.locator('.velmar-modal');
  await expect(modal).toContainText('保存完成，文件路径：safety-data-sheet.pdf');
  await expect(modal).not.toContainText('blob:');
  // The record may arrive after the modal is shown, so the count is polled until it is exactly one
  // higher; a second record for the same tap would not match.
  await expect.poll(() => downloads(request, userId, 21)).toBe(before + 1);
});

test('an HTML page answered for the PDF: "下载失败", nothing saved or recorded, no viewer, no modal', async ({ page, request }) => {
  const userId = 21;
  const before = await downloads(request, userId, 21);
  await openMaterial(page, request, userId, 21);
  let saved = 0;
  page.on('download', () => void (saved += 1));
  // A sign-in page of some gateway on the way, with a 200.
  await page.route('**/common/attachments/download?**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html><body><form>登录</form><script>parent.__framed = true</script></body></html>',
    }),
  );
  // A reply fulfilled by the route still raises a response event, so this wait works without the
  // server. As the status is 200, only the content type and body set this reply apart from a real
  // file.
  const fetched = page.waitForResponse((r) => r.url().includes('safety-data-sheet.pdf'));
  await topLayer(page).locator('.material__download').click();
  await fetched;
  // The failure toast is awaited first. The zero-count checks below would pass at once if they ran
  // before the reply had been handled.
  await expect(toast(page, '下载失败')).toBeVisible();
  await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
  await expect(page.locator('.velmar-document')).toHaveCount(0);
  await expect(page.locator('.velmar-modal')).toHaveCount(0);
  expect(saved).toBe(0);
  expect(await downloads(request, userId, 21)).toBe(before);
  // The script in the substituted body sets this flag on its parent window, so undefined shows
  // that the body was not run in a frame of this page.
  expect(await page.evaluate(() => (window as unknown as { __framed?: boolean }).__framed)).toBeUndefined();
});

test('a document whose file is gone: the failure toast, no viewer, nothing recorded', async ({ page, request }) => {
  const userId = 18;
  const before = await downloads(request, userId, 22);
  await openMaterial(page, request, userId, 22);
  const fetched = page.waitForResponse((r) => r.url().includes('retired-floor-catalogue.pdf'));
  await topLayer(page).locator('.material__download').click();
  // Here the failure is signalled by the status itself, unlike the HTML reply that arrives with a
  // 200.
  expect((await fetched).status()).toBe(404);
  await expect(toast(page, '下载失败')).toBeVisible();
  await expect(page.locator('.velmar-document')).toHaveCount(0);
  await expect(page.locator('.velmar-modal')).toHaveCount(0);
  // The page still answers taps: the busy indicator is gone.
  await topLayer(page).locator('.segmented__item').nth(1).click();
  await expect(currentTab(page)).toHaveText('相关产品');
  expect(await downloads(request, userId, 22)).toBe(before);
});

test('a confidential material is not forwarded; its correction button still opens', async ({ page, request }) => {
  await openMaterial(page, request, 19, 3);
  // nth counts from zero, so this is the ninth value on the page. Checking it first confirms that
  // the material is confidential before the forward button is tried.
  await expect(topLayer(page).locator('.detail-section__value').nth(8)).toHaveText('机密');
  await topLayer(page).locator('.nav-bar__button--1').click();
  await expect(toast(page, '该资料是机密资料，不可转发邮件')).toBeVisible();
  // The route must be unchanged after the toast, which shows that the refused tap did not
  // navigate.
  await onRoute(page, 'pages/category/Material');

  await topLayer(page).locator('.nav-bar__button--0').click();
  await onRoute(page, 'pages/category/Error');
  expect(page.url()).toContain('Id=3');
  expect(page.url()).toContain('type=1');
});

test('a description with a script, an event handler, a frame and a javascript: link runs nothing', async ({ page, request }) => {
  await openMaterial(page, request, 20, 21);
  const rich = topLayer(page).locator('.velmar-rich-text');
  await expect(rich).toContainText('稀释后用拖把均匀涂布。');
  // evaluate inspects the markup once without retrying, hence the wait for text above. The single
  // br must survive: it shows that harmless markup is kept and that the zeros do not come from an
  // emptied description.
  expect(
    await rich.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe, frame, object, embed').length,
      handlers: [...el.querySelectorAll('*')].filter((node) => [...node.attributes].some((a) => a.name.startsWith('on'))).length,
      scriptLinks: [...el.querySelectorAll('[href]')].filter((node) => /^\s*javascript:/i.test(node.getAttribute('href')!)).length,
      breaks: el.querySelectorAll('br').length,
    })),
  ).toEqual({ scripts: 0, handlers: 0, scriptLinks: 0, breaks: 1 });
  await topLayer(page).locator('.velmar-rich-text a').click();
  // Reading the flag after the link is clicked covers code run on rendering as well as code run by
  // the click.
  expect(await page.evaluate(() => (window as unknown as { __richTextRan?: boolean }).__richTextRan)).toBeUndefined();
});

test('a description’s markup fetches nothing but the server’s own files', async ({ page, request }) => {
  const ownFile = '/sales_support/common/attachments/download?filename=m-training.svg';
  // Each entry tries another way of causing a fetch: relative, absolute, protocol-relative and
  // root-relative sources, srcset, a CSS background, a video poster and an SVG image.
  const content = [
    '<p>说明</p>',
    '<img src="x">',
    '<img src="https://tracker.example/a.gif">',
    '<img src="//tracker.example/b.gif">',
    '<img src="/assets/c.png">',
    `<img src="${ownFile}" srcset="https://tracker.example/d.png 2x">`,
    '<p style="background: url(https://tracker.example/e.png)">文</p>',
    '<video poster="https://tracker.example/f.png"></video>',
    '<svg><image href="https://tracker.example/g.png"></image></svg>',
  ].join('');
  // The real reply is fetched and only data.content is replaced, so the rest of the page loads
  // normally. The override and the request listener both precede openMaterial, since the detail is
  // requested during that call.
  await page.route('**/sales_support/app/materials/3/detail', async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, data: { ...reply.data, content } } });
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await openMaterial(page, request, 22, 3);
  const rich = topLayer(page).locator('.velmar-rich-text');
  await expect(rich).toContainText('说明');
  // The server's own image is shown: it came, so every image of the markup has been asked for by now.
  await expect.poll(() => rich.locator(`img[src="${ownFile}"]`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Two nested animation frames let at least one more rendering pass go by, so requests started by
  // late layout or styling are also recorded.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const origin = new URL(page.url()).origin;
  // The relative and root-relative sources resolve to the page's own origin, so they are matched
  // by exact URL; the foreign ones are matched by host name.
  const strays = asked.filter((url) => url.includes('tracker.example') || url === `${origin}/x` || url === `${origin}/assets/c.png`);
  expect(strays).toEqual([]);
  // Finding the permitted file in the list proves that the listener did record image requests,
  // which gives the empty list of strays its meaning.
  expect(asked).toContain(`${origin}${ownFile}`);
});
