/*
 * Drives the pages for sending, correcting and browsing, then looks at what the server kept. For
 * shares and corrections, a test counts its user's records first, acts in the app, and compares
 * only the records added since. That count must be taken before the first submit, and it relies on
 * no other running test writing the same kind of record for that user. The history test reads
 * existing entries and the item the app leaves in localStorage.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';

/** Sending a material by e-mail, reporting a correction, and the browse history, against the stand-in. */

interface Records {
  shares: { userId: number; materialId: string; userIdList: unknown[] }[];
  corrections: { userId: number; informationType: string; problem: string; typeId: string }[];
}

/**
 * Fetches the records afresh at each call; they include those of other users and earlier runs, so
 * callers filter and slice.
 */
const records = async (request: APIRequestContext): Promise<Records> => (await request.get('/__control/records')).json();

/**
 * A sample user of this test's own, by the slot it runs in, so that tests running
 * at once never read each other's shares or corrections: users 26 to 45 (20 slots;
 * shares and corrections are told apart by their kind, so both tests may share them).
 */
const ownUser = () => 26 + (test.info().parallelIndex % 20);

const toast = (page: Page, text: string) => expect(page.locator('.velmar-toast', { hasText: text })).toBeVisible();

test.describe('sending a material by e-mail', () => {
  const rows = (page: Page) => topLayer(page).locator('.send-email__row');
  // Matches part of a row's text, so the name must not occur in another row shown.
  const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

  test('forward to two colleagues found by search: the server keeps one share with both', async ({ page, request }) => {
    const userId = ownUser();
    await signInByControl(page, request, userId);
    const before = (await records(request)).shares.filter((s) => s.userId === userId).length;

    await page.goto('/#/pages/category/Material?itemId=1');
    await onRoute(page, 'pages/category/Material');
    // The forward image acts once the detail has come.
    await expect(topLayer(page).getByText('澄源厨房清洁解决方案手册').first()).toBeVisible();
    await topLayer(page).locator('img[src$="u5746.png"]').click();
    await onRoute(page, 'pages/category/sendEmail');
    expect(page.url()).toContain('Id=1');
    await expect(page.locator('.velmar-layer-top .velmar-titlebar-title')).toHaveText('选择发送用户');
    // The first page holds 20; the rest come by scrolling, as the paging test below shows.
    await expect(rows(page)).toHaveCount(20);

    await topLayer(page).getByPlaceholder('请输入关键字').fill('李');
    await topLayer(page).locator('.send-email__search').click();
    // An array checks number and order as well as text, so this also waits until the search has
    // replaced the 20 rows.
    await expect(rows(page)).toHaveText([/李娜/, /李强/, /李晓红/]);
    await row(page, '李娜').click();
    await row(page, '李强').click();
    // Ticked and then unticked: the second tap must take this colleague out again, leaving two in
    // the share.
    await row(page, '李晓红').click();
    await row(page, '李晓红').click();
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveText([/李娜/, /李强/]);

    await topLayer(page).getByText('确认发送邮件').click();
    await toast(page, '发送成功');
    // Slicing from the earlier count leaves the new records. Comparing with an array of one also
    // catches a share sent twice or once per colleague.
    const mine = (await records(request)).shares.filter((s) => s.userId === userId).slice(before);
    expect(mine).toEqual([expect.objectContaining({ materialId: '1', userIdList: [5, 42] })]);
    // The page stays, its ticks as they were.
    await onRoute(page, 'pages/category/sendEmail');
    await expect(rows(page).and(page.locator('[aria-checked="true"]'))).toHaveCount(2);
  });

  test('the whole list pages in at the bottom, twenty at a time', async ({ page, request }) => {
    await signInByControl(page, request, ownUser());
    await page.goto('/#/pages/category/sendEmail?Id=1');
    await expect(rows(page)).toHaveCount(20);
    const scroller = topLayer(page).locator('.velmar-scroller');
    // 20 rows become 40, then 46, so the last page brings only 6. The count is awaited before the
    // next scroll, because scrollHeight must include the new rows to reach the bottom again.
    for (const shown of [40, 46]) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect(rows(page)).toHaveCount(shown);
    }
    // The bar stays at the bottom over the last row's room.
    const bar = await topLayer(page).getByText('确认发送邮件').boundingBox();
    const layer = await topLayer(page).boundingBox();
    // A precision of 0 allows less than half a pixel of difference.
    expect(bar!.y + bar!.height).toBeCloseTo(layer!.y + layer!.height, 0);
  });
});

test.describe('correction report', () => {
  test('on a product: an empty text is refused on the phone, a text is taken and the product shows again', async ({ page, request }) => {
    const userId = ownUser();
    await signInByControl(page, request, userId);
    // Taken before the empty submit, so a record made by that one would show up in the comparison
    // at the end.
    const before = (await records(request)).corrections.filter((c) => c.userId === userId).length;

    await page.goto('/#/pages/category/categoryList?keyword=CY-K101&current=0');
    await topLayer(page).locator('.result-row').first().click();
    await onRoute(page, 'pages/category/PIM');
    await topLayer(page).locator('img[src$="u5759.png"]').click();
    await onRoute(page, 'pages/category/Error');
    await expect(page.locator('.velmar-layer-top .velmar-titlebar-title')).toHaveText('纠错');

    // Without exact, a longer text containing 提交 would match as well.
    const submit = topLayer(page).getByText('提交', { exact: true });
    await submit.click();
    await toast(page, '请键入您的更正建议');
    // Filling the field here also shows that the refused submit left the page open.
    await topLayer(page).locator('textarea').fill('包装规格应为 4*5L');
    await submit.click();
    await toast(page, '提交成功，感谢您的反馈');
    await onRoute(page, 'pages/category/PIM');
    expect(page.url()).toContain('itemId=1');

    const mine = (await records(request)).corrections.filter((c) => c.userId === userId).slice(before);
    // One record in all: the refused empty submit added none, and the text arrives unchanged.
    expect(mine).toEqual([expect.objectContaining({ informationType: '0', typeId: '1', problem: '包装规格应为 4*5L' })]);
  });
});

test.describe('browse history', () => {
  test('from the profile tab, grouped by day, and a material opened from it', async ({ page, request }) => {
    // The browse records are the same for every user, and this test records nothing.
    await signInByControl(page, request, 3);
    await page.goto('/#/pages/tabbar/mine');
    await onRoute(page, 'pages/tabbar/mine');
    await topLayer(page).getByText('浏览记录').click();
    await onRoute(page, 'pages/tabbar/history');
    // The titles must come in this order with nothing between: the first two join the day and a
    // time, the last has no time.
    await expect(topLayer(page).locator('.history__title')).toHaveText(['今天09:12', '昨天11:02', '更早']);

    const entry = topLayer(page).locator('.history__row', { hasText: '澄源厨房清洁解决方案手册' });
    await entry.click();
    await onRoute(page, 'pages/category/Material');
    expect(page.url()).toContain('itemId=1');
    await expect(topLayer(page).getByText('澄源厨房清洁解决方案手册').first()).toBeVisible();
    // Read in the page, where the app's localStorage lives. A missing key becomes null, which
    // toMatchObject rejects.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('velmar:MaterialModel') ?? 'null'));
    expect(stored).toMatchObject({ id: 1, itemId: 1, itemType: '2', itemName: '澄源厨房清洁解决方案手册' });
  });
});
