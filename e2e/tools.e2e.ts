/*
 * Works through the tools tab as a user does: opens a calculator, picks products on the selection
 * page, fills in the fields, presses the button and compares the result cells with worked figures.
 * Further tests cover the selection page's paging and Traditional Chinese labels, the companion
 * app's download page and the web page viewer. Every test starts with a session placed by
 * beforeEach. Session, locale and stored address are all written by init scripts, so they take
 * effect only on pages opened afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { ANDROID, onRoute, openCalculator, signInByControl, topLayer } from './support';

/** The tools tab against the stand-in: each calculator with a product picked on the selection page, the companion app, the web page viewer. */

async function useLocale(page: Page, locale: string): Promise<void> {
  // The value is stored as JSON, quotes included, in the same form as the session token. It has to
  // be set before the first page.goto of a test.
  await page.addInitScript((code) => localStorage.setItem('velmar:language', JSON.stringify(code)), locale);
}

/** Types `key` into a search input, opens the selection page and picks the row with `sku`. */
async function pickProduct(page: Page, searchId: string, key: string, sku: string): Promise<void> {
  // An attribute selector is used because ids such as 1000 start with a digit, and "#1000" is not
  // a valid CSS selector.
  await topLayer(page).locator(`[id="${searchId}"]`).fill(key);
  // The sibling selector takes the search button that follows this very input, so a page with
  // several product blocks still gets the right one pressed.
  await topLayer(page).locator(`[id="${searchId}"] ~ .product-fields__search`).click();
  await onRoute(page, 'pages/box/calproductSelect');
  await expect(topLayer(page).locator('.velmar-titlebar-title')).toHaveText('计算器-产品选择');
  // The click needs exactly one matching row, so the sku has to be specific enough. A broad key
  // such as CY-L60 can still be used with the sku CY-L601.
  await topLayer(page).locator('.product-select__row', { hasText: sku }).click();
  // Choosing a row leads back to the calculator. Waiting for it here lets callers go on filling in
  // fields at once.
  await onRoute(page, 'pages/box/calculator');
}

/**
 * Returns a locator, which is looked up afresh at each use, so it also finds fields that appear or
 * are redrawn later.
 */
const field = (page: Page, id: string) => topLayer(page).locator(`[id="${id}"]`);

async function chooseUnit(page: Page, boxId: string, entry: string): Promise<void> {
  await field(page, boxId).click();
  // The pattern is anchored at both ends because a plain text filter matches parts: "g" would also
  // find "kg". Dots and both kinds of brackets are escaped, since unit names may contain them.
  await topLayer(page)
    .locator('.unit-picker__entry', { hasText: new RegExp(`^${entry.replace(/[.()（）]/g, '\\$&')}$`) })
    .click();
  // Waits for the picker to be gone, so the next step does not meet a list that is still open.
  await expect(topLayer(page).locator('.unit-picker')).toHaveCount(0);
}

async function calculate(page: Page): Promise<void> {
  await topLayer(page).locator('.calc-button', { hasText: '计算' }).click();
}

// Uses the default sample user. The token is only put in place here; no page is opened yet, so a
// test can still add its own init scripts and routes.
test.beforeEach(async ({ page, request }) => {
  await signInByControl(page, request);
});

test('general cleaning: a product picked, one spray bottle at 1:100, the results scrolled into view', async ({ page }) => {
  await openCalculator(page, '一般清洁消毒产品');
  await pickProduct(page, '1000', 'CY-K101', 'CY-K101');
  await expect(field(page, 'name0')).toHaveValue('强力厨房清洁剂');
  // The unit was not chosen by hand; it came with the picked product.
  await expect(field(page, 'bzunitIndex0')).toHaveText('L');
  await field(page, 'mj0').fill('300');
  await field(page, 'tj0').fill('1');
  // The picker stands right under its box, as wide as the box.
  await field(page, 'tjunitIndex0').click();
  const box = (await field(page, 'tjunitIndex0').boundingBox())!;
  const picker = (await topLayer(page).locator('.unit-picker').boundingBox())!;
  // With a precision of 0, closeTo accepts a difference of less than half a pixel, which allows
  // for fractional layout positions.
  expect([picker.x, picker.y, picker.width]).toEqual([box.x, box.y + box.height, box.width].map((n) => expect.closeTo(n, 0)));
  await topLayer(page).locator('.unit-picker__entry', { hasText: '每喷瓶（700ml）' }).click();
  await expect(field(page, 'tjunitIndex0')).toHaveText('每喷瓶（700ml）');
  // A 700 ml bottle at 1:100 takes 700 / 100 = 7 ml. The tag shows that amount before the
  // calculate button is pressed.
  await field(page, 'xsb0').fill('100');
  await expect(topLayer(page).locator('.calc-tag')).toHaveText('添加量：7.00ml');

  await calculate(page);
  const result = topLayer(page).locator('.calc-result');
  await expect(result.locator('.calc-result__header')).toHaveText(/强力厨房清洁剂\(4X5L\)/);
  // The pack of 4 × 5 L is 20000 ml. At 7 ml a bottle, 20000 / 7 gives 2857.14, and the price of
  // 300 divided by that is 0.105, shown as 0.11.
  await expect(result.locator('.calc-result__value')).toHaveText(['20000', '2857.14', '0.16', '0.11']);
  await expect(result).toBeInViewport();

  // The help icon tells the chosen product's suggestion.
  await field(page, 'xsbImage0').click();
  await expect(topLayer(page).locator('.help-popup')).toHaveText('当前产品稀释比例建议：1:20 至 1:50');
});

test('general cleaning: without a package unit the toast shows and nothing is computed', async ({ page }) => {
  await openCalculator(page, '一般清洁消毒产品');
  await calculate(page);
  // The toast is awaited first, so the absence of results below is checked after the press has
  // been handled.
  await expect(page.getByText('请选择包装单位')).toBeVisible();
  await expect(topLayer(page).locator('.calc-result')).toHaveCount(0);
});

test('machine dishwashing: a detergent and a drier picked, costs per rack and their total', async ({ page }) => {
  await openCalculator(page, '机上清洁催干剂');
  await pickProduct(page, '1000', 'CY-D201', 'CY-D201');
  // The 500 came with the picked detergent. It is overwritten below with 0.001 to give the figures
  // of the worked example.
  await expect(field(page, 'qj_xsbl0')).toHaveValue('500');
  await pickProduct(page, '2000', 'CY-D202', 'CY-D202');
  await expect(field(page, 'cg_name0')).toHaveValue('餐具催干剂');
  // 2 × 10 kg at 20000: 20000 / 20000 × 0.001 × 2; 2 × 5 L at 500: 500 / 10000 × 2.
  await field(page, 'qj_xsbl0').fill('0.001');
  await field(page, 'qj_tj0').fill('2');
  await field(page, 'qj_mj0').fill('20000');
  await field(page, 'cg_tj0').fill('2');
  await field(page, 'cg_mj0').fill('500');
  await calculate(page);
  const rows = topLayer(page).locator('.calc-result tbody tr');
  // The cost is 0.002, which two decimals show as 0.00.
  await expect(rows.nth(0).locator('td')).toHaveText(['机洗餐具主洗剂', '2X10kg', '0.00']);
  await expect(rows.nth(1).locator('td')).toHaveText(['餐具催干剂', '2X5L', '0.10']);
  // The sum is 0.002 + 0.10 = 0.102, shown as 0.10.
  await expect(rows.nth(2).locator('td')).toHaveText(['总计', '-', '0.10']);
});

test('laundry: two solutions compared, a product picked into the second', async ({ page }) => {
  await openCalculator(page, '洗衣房化学品');
  // Adds the second solution. Its fields have ids with 1 as the first number, while those of the
  // first solution have 0.
  await topLayer(page).getByText('添加方案对比').click();
  await pickProduct(page, '1-0', 'CY-L60', 'CY-L601');
  await expect(field(page, 'name-1-0')).toHaveValue('洗衣主洗粉');
  // The first solution's name must stay empty, which shows that the pick went only into the block
  // whose search was used.
  await expect(field(page, 'name-0-0')).toHaveValue('');
  await field(page, 'length-0-0').fill('2');
  await field(page, 'width-0-0').fill('5');
  await chooseUnit(page, 'bzunitIndex-0-0', 'L');
  await field(page, 'tj-0-0').fill('10');
  await field(page, 'mj-0-0').fill('100');
  await field(page, 'tj-1-0').fill('8');
  await chooseUnit(page, 'tjunitIndex-1-0', 'g');
  await field(page, 'mj-1-0').fill('400');
  await calculate(page);
  const results = topLayer(page).locator('.calc-result');
  await expect(results).toHaveCount(2);
  // The pack is 2 × 5 L = 10000 ml, so 10 ml at a price of 100 costs 100 / 10000 × 10 = 0.10. The
  // name cell is empty because no product was picked here.
  await expect(results.nth(0).locator('tbody tr').nth(0).locator('td')).toHaveText(['', '2X5L', '0.10']);
  // 8 g per kg at 400 for 1 × 20 kg.
  await expect(results.nth(1).locator('tbody tr').nth(0).locator('td')).toHaveText(['洗衣主洗粉', '1X20kg', '0.16']);
  // The second solution has a single product, so its total equals that row: 400 / 20000 × 8 =
  // 0.16.
  await expect(results.nth(1).locator('.calc-table__total td')).toHaveText(['总计', '-', '0.16']);
});

test('floor care: a product picked, its cost per square metre; a pack that cannot be computed shows "-"', async ({ page }) => {
  await openCalculator(page, '地面养护产品');
  await pickProduct(page, '1000', 'CY-F301', 'CY-F301');
  await field(page, 'tj0').fill('20');
  await field(page, 'mj0').fill('150');
  await topLayer(page).getByText('添加产品对比').click();
  await field(page, 'length1').fill('1');
  await field(page, 'width1').fill('5');
  // The pack is given in 桶, a unit that leads to no amount, while the other inputs match the first
  // block. The difference in the results therefore comes from the pack.
  await chooseUnit(page, 'bzunitIndex1', '桶');
  await field(page, 'tj1').fill('20');
  await field(page, 'mj1').fill('150');
  await calculate(page);
  const results = topLayer(page).locator('.calc-result');
  // At 20 per square metre and a price of 150 for 10000, the cost is 150 / 10000 × 20 = 0.30.
  await expect(results.nth(0).locator('.calc-result__value')).toHaveText(['10000', '0.30']);
  await expect(results.nth(1).locator('.calc-result__value')).toHaveText(['', '-']);

  await field(page, 'xsbImage0').click();
  await expect(topLayer(page).locator('.calc-yh__suggest')).toContainText('每平方米添加量建议：');
});

test('zh-TW: both product numbers in the blocks and on the selection page, one on a row that cannot take part', async ({ page }) => {
  // This has to come before the page is opened, since the page takes its language from storage as
  // it loads.
  await useLocale(page, 'zh-TW');
  await page.goto('/#/pages/box/calculator?type=1');
  const labels = topLayer(page).locator('.calc-block .field-row__label');
  await expect(labels.nth(0)).toHaveText('產品編號A');
  await expect(labels.nth(1)).toHaveText('產品編號B');
  await expect(labels.nth(4)).toHaveText('售價');

  // The shortened number finds both CY-K110 and CY-K114, so one search gives a row that can be
  // chosen and one that cannot. The steps are written out because pickProduct waits for the
  // simplified Chinese title.
  await field(page, '1000').fill('CY-K11');
  await topLayer(page).locator('.product-fields__search').click();
  await onRoute(page, 'pages/box/calproductSelect');
  const choosable = topLayer(page).locator('.product-select__row', { hasText: 'CY-K110' });
  await expect(choosable.locator('.product-select__label')).toHaveText(['產品編號A', '產品編號B', '產品名稱', '包裝']);
  const blocked = topLayer(page).locator('.product-select__row', { hasText: 'CY-K114' });
  await expect(blocked.locator('.product-select__label')).toHaveText(['產品編號A', '產品名稱', '包裝']);
  await expect(blocked).toContainText('該產品無法參與計算');
  // A click on the blocked row must not lead back to the calculator; the same page is still on top
  // afterwards, and the other row can be chosen.
  await blocked.click();
  await onRoute(page, 'pages/box/calproductSelect');

  await choosable.click();
  await onRoute(page, 'pages/box/calculator');
  // Picking the row fills in the second product number too, not only the one that was searched
  // for.
  await expect(field(page, 'code20')).toHaveValue('VA-K110');
});

test('the product selection page pages to the end of 25 products', async ({ page }) => {
  await page.goto(`/#/pages/box/calproductSelect?key=${encodeURIComponent('清洁剂')}`);
  const rows = topLayer(page).locator('.product-select__row');
  await expect(rows).toHaveCount(10);
  // The first page has 10 rows, the second brings them to 20 and the last adds the remaining 5.
  for (const shown of [20, 25]) {
    await topLayer(page)
      .locator('.velmar-scroller')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Waiting for the new rows matters for the next round, which scrolls to the height the list
    // has by then.
    await expect(rows).toHaveCount(shown);
  }
  // The list already stands at its end, and scrolling to the same place again would cause no
  // scroll event. Going up first makes the next scroll reach the end anew, which brings up the
  // message that all data is loaded.
  await topLayer(page)
    .locator('.velmar-scroller')
    .evaluate((el) => el.scrollTo({ top: 0 }));
  await topLayer(page)
    .locator('.velmar-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByText('已加载所有数据')).toBeVisible();
});

test.describe('on a phone', () => {
  // Applies to this group only; the other tests keep the configured browser identity.
  test.use({ userAgent: ANDROID });

  test('the companion app that cannot be launched falls back to its download page', async ({ page, context }) => {
    // The version check answers "no update" for this page alone, whatever the server's version is now.
    await page.route('**/sales_support/app/users/version**', (route) =>
      route.fulfill({ json: { code: '0', message: '', data: { version: '2.3.2', url: '' } } }),
    );
    await page.goto('/#/pages/tabbar/box');
    await onRoute(page, 'pages/tabbar/box');
    // The wait starts before the click and is awaited after it, so a page that opens at once is
    // not missed.
    const opened = context.waitForEvent('page');
    await topLayer(page).getByText('KWB').click();
    const download = await opened;
    expect(download.url()).toMatch(/^https?:\/\/[^/]+\/velmar_kwb\/download\.html$/);
    // The download page opens as a page of its own, and the app stays on the tools tab.
    await onRoute(page, 'pages/tabbar/box');
  });
});

test.describe('the web page viewer', () => {
  test('shows a stored web address in a sandboxed frame right under the title bar', async ({ page, baseURL }) => {
    const address = `${baseURL}/velmar_kwb/download.html`;
    await page.addInitScript((url) => localStorage.setItem('velmar:kwpurl', JSON.stringify(url)), address);
    await page.goto('/#/pages/box/cal_web');
    const frame = topLayer(page).locator('iframe.cal-web__frame');
    await expect(frame).toHaveAttribute('src', address);
    // The list has no allow-same-origin, so the framed page gets an opaque origin and cannot read
    // the app's storage, even though this address is on the same host.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
    const bar = await topLayer(page).locator('.velmar-titlebar').boundingBox();
    const box = await frame.boundingBox();
    expect(box!.y).toBeCloseTo(bar!.y + bar!.height, 0);
    // Restyled a second after load: 100 px shorter than the window.
    const viewport = page.viewportSize()!;
    // Polled because the new height comes only after a delay. In a window 740 px high, the frame
    // would end up at 640.
    await expect.poll(async () => (await frame.boundingBox())!.height).toBeCloseTo(viewport.height - 100, 0);
  });

  test('shows nothing for an address that is not a web address', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('velmar:kwpurl', JSON.stringify('javascript:alert(1)')));
    await page.goto('/#/pages/box/cal_web');
    await onRoute(page, 'pages/box/cal_web');
    // The title shows that the page has been drawn, so the missing frame below is a result and not
    // just an early look.
    await expect(topLayer(page).locator('.velmar-titlebar-title')).toHaveText('kwp');
    await expect(topLayer(page).locator('iframe')).toHaveCount(0);
  });
});
