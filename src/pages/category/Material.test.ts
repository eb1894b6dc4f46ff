import { describe, expect, it, vi } from 'vitest';
import { detailApp, queriesTo, top } from '../../../testing/detail';
import type { Http } from '../../platform/types';
import type { MaterialDetailPage } from './Material';

const DOWNLOAD_FAILED = '下载失败';

const MATERIAL = (itemId: number | string) => `/pages/category/Material?itemId=${itemId}`;

async function openMaterial(itemId: number, options: Parameters<typeof detailApp>[1] = {}) {
  const app = await detailApp(MATERIAL(itemId), options);
  const page = top<MaterialDetailPage>(app);
  // The detail and the related products are awaited separately, because having one does not prove
  // the other is there. A test that went on too early would see empty rows or an empty product
  // list.
  await vi.waitFor(() => {
    expect(page.detailArrived).toBe(true);
    expect(page.products.pageIndex).toBeGreaterThan(0);
  });
  return { app, page, platform: app.platform, standIn: app.standIn };
}

/**
 * Labels are matched by their beginning because they can carry an English name after the Chinese
 * one. A label that is not found gives undefined, so a comparison with a text fails.
 */
const rowValue = (page: MaterialDetailPage, label: string) => page.rows.find((r) => r.label.startsWith(label))?.value;

describe('loading', () => {
  it('shows the detail texts by their simplified class names, the stored row, and the related products', async () => {
    // The stored row supplies the product number and upload time that are checked below; the
    // detail texts come from the server.
    const { page, standIn } = await openMaterial(1, { stored: { MaterialModel: { id: 1, skuStr: 'CY-K101｜CY-K102', updateAt: '2024-05-12 10:30:00' } } });
    expect(page.detailData).toMatchObject({
      zllbStr: '产品手册',
      jzzzStr: '降低成本',
      szStr: '客户',
      scStr: '餐饮｜酒店',
      cpxlStr: '澄源专业',
      cpgnStr: '清洁',
    });
    expect(page.isJM).toBe(false);
    expect([rowValue(page, '产品编号'), rowValue(page, '上传时间')]).toEqual(['CY-K101｜CY-K102', '2024-05-12 10:30:00']);
    expect(page.downloadText).toBe('下载(1.2MB)');
    // Comparing the whole list also proves that opening the page asked for one page of products
    // and no more. The numbers are texts because they travelled in a query.
    expect(queriesTo(standIn, '/common/relations/getProducts')).toEqual([{ materialId: '1', page: '1', size: '10' }]);
    expect(page.metrials_productData.map((r) => r.id)).toEqual([1, 4, 8, 10, 11]);
    expect(page.productLines(page.metrials_productData[0])).toMatchObject({
      name: '强力厨房清洁剂\u2002Power Kitchen Cleaner',
      pack: '4*5L',
      line: '厨房清洁Kitchen Care',
      keywords: '厨房｜重油污｜清洁剂',
    });
  });

  it('zh-TW takes its labels from the traditional table and still matches the simplified class names', async () => {
    const { page } = await openMaterial(1, { userId: 2 });
    // Only the label is in traditional characters; the value stays simplified, since it is data
    // matched by class name.
    expect(page.rows[1]).toEqual({ label: '資料類型 Material Format', value: '产品手册' });
    expect(page.items).toEqual(['基本資訊', '相關產品']);
  });

  it('before the detail, and from a home row, the rows stand empty; nothing reads "undefined"', async () => {
    // The app is started without openMaterial's wait, so the checks below see the page before its
    // detail has come.
    const app = await detailApp(MATERIAL(1), { stored: { MaterialModel: { id: 1, name: '手册', updateAt: '2024-05-12' } } });
    const page = top<MaterialDetailPage>(app);
    expect(page.downloadText).toBe('下载()');
    // Joining all values leaves just the date from the stored row; an "undefined" in any row would
    // appear in this text.
    expect(page.rows.map((r) => r.value).join('')).toBe('2024-05-12');
  });
});

describe('forwarding', () => {
  it.each([
    ['a confidential material stays with the toast', 3, 'pages/category/Material', ['该资料是机密资料，不可转发邮件']],
    ['another opens the e-mail page', 1, 'pages/category/sendEmail', []],
  ])('%s', async (_name, itemId, route, toasts) => {
    const { page, platform } = await openMaterial(itemId);
    page.fxAction();
    expect(platform.nav.pages().at(-1)!.route).toBe(route);
    expect(platform.toasts).toEqual(toasts);
    if (route.endsWith('sendEmail')) expect(platform.nav.pages().at(-1)!.query).toEqual({ Id: '1' });
  });

  it('fails closed: before the detail, or when it never comes, no e-mail page opens', async () => {
    const app = await detailApp('/pages/tabbar/home');
    // The fault must be in place before the page is opened, because opening it is what requests
    // the detail.
    app.standIn.control.injectFault({ path: '/app/materials/1/detail', kind: 'refuse', message: '服务繁忙' });
    app.platform.nav.open(MATERIAL(1));
    const page = top<MaterialDetailPage>(app);
    // This tap comes while the detail is still outstanding, the one further down after it was
    // refused. Confidentiality is unknown both times, so neither may open the e-mail page.
    page.fxAction();
    await vi.waitFor(() => expect(app.platform.toasts).toContain('服务繁忙'));
    page.fxAction();
    expect(app.platform.nav.pages().at(-1)!.route).toBe('pages/category/Material');
  });

  it('the correction button works for a confidential material too', async () => {
    const { page, platform } = await openMaterial(3);
    // Material 3 is the one whose forwarding is refused above. The type "1" tells the correction
    // page that the id belongs to a material.
    page.jcAction();
    expect(platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/category/Error', query: { Id: '3', type: '1' } });
  });
});

describe('the download', () => {
  it('fetches without a token, opens the file, records it, then shows where it was saved', async () => {
    const { page, platform, standIn } = await openMaterial(3);
    await page.downloadAction();
    const fetched = standIn.state.log.filter((e) => e.path.endsWith('/common/attachments/download'));
    // The null is the token: the download goes out without one, and exactly one such request is
    // expected.
    expect(fetched.map((e) => [e.query, e.token])).toEqual([[{ filename: '渠道价格策略.pdf', type: 'material' }, null]]);
    expect(platform.documentsOpened).toHaveLength(1);
    const path = platform.documentsOpened[0].filePath;
    // The first five bytes are the PDF signature, which shows that the file opened is a real
    // document and not an error answer saved under its path.
    expect(standIn.http.files.get(path)!.subarray(0, 5).toString()).toBe('%PDF-');
    expect(platform.documentsSaved).toEqual([path]);
    expect(standIn.state.records.downloads.map((d) => d.materialId)).toEqual(['3']);
    expect(platform.modals.map((m) => m.options)).toEqual([{ title: '提示', content: `保存完成，文件路径：${path}`, confirmText: '确定', showCancel: false }]);
    expect(platform.toasts).toEqual(['下载中']);
    // The busy texts are kept as a history, so they remain here although the check below finds the
    // indicator hidden.
    expect([platform.loadingToasts, platform.loading.titles]).toEqual([['下载中'], ['下载中']]);
    expect(platform.loading.shown).toBe(false);
  });

  // Takes the replacement download first and the platform's http second, and returns a copy in
  // which only download differs, so other requests keep working.
  const failing =
    (download: Http['download']) =>
    (http: Http): Http => ({ ...http, download });
  // Material 22 needs no fault because its file is missing on the server. The next two cases spoil
  // the server's answer, and the last one replaces the transport so that no answer comes at all.
  it.each([
    ['a missing file (404)', 22, undefined, undefined],
    ['an error status', 1, { kind: 'http-error' as const, status: 500 }, undefined],
    ['an HTML page answered for the PDF', 1, { kind: 'not-json' as const }, undefined],
    ['a transport failure', 1, undefined, failing(() => Promise.reject(new Error('offline')))],
  ])('%s: no viewer, no record, no modal, the failure toast', async (_name, itemId, fault, http) => {
    const { page, platform, standIn } = await openMaterial(itemId);
    // The fault is set after the page has loaded, so the file name is known and the download alone
    // fails.
    if (fault) standIn.control.injectFault({ path: '/common/attachments/download', ...fault });
    if (http) platform.http = http(platform.http);
    await page.downloadAction();
    expect([platform.documentsOpened, platform.documentsSaved, standIn.state.records.downloads, platform.modals]).toEqual([[], [], [], []]);
    expect(platform.toasts).toEqual(['下载中', DOWNLOAD_FAILED]);
    // The failure stands alone: the spinning toast and the busy indicator are gone.
    expect([platform.shownToasts, platform.loading.shown]).toEqual([[DOWNLOAD_FAILED], false]);
  });

  // The viewer can report failure by resolving to false or by rejecting; both must end in the
  // failure toast, and neither may count as a download.
  it.each([
    ['says it could not show it', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no viewer for this type'))],
  ])('a document the viewer %s records nothing', async (_name, open) => {
    const { page, platform, standIn } = await openMaterial(1);
    platform.documents.open = open;
    await page.downloadAction();
    expect([standIn.state.records.downloads, platform.modals, platform.loading.shown]).toEqual([[], [], false]);
    expect(platform.toasts.at(-1)).toBe(DOWNLOAD_FAILED);
  });

  it('waits for the file name, and ignores a second tap while a download runs', async () => {
    const app = await detailApp('/pages/tabbar/home');
    // The delay applies to one request only and keeps the detail away long enough for a tap to
    // arrive first.
    app.standIn.control.injectFault({ path: '/app/materials/1/detail', kind: 'slow', ms: 60, times: 1 });
    app.platform.nav.open(MATERIAL(1));
    const page = top<MaterialDetailPage>(app);
    // Without the detail there is no file name to ask for, so the tap ends without even the
    // progress toast.
    await page.downloadAction();
    expect(app.platform.toasts).toEqual([]);
    await vi.waitFor(() => expect(page.detailArrived).toBe(true));

    const first = page.downloadAction();
    // The first call is deliberately not awaited, so this tap arrives while that download is still
    // running.
    const second = page.downloadAction();
    await Promise.all([first, second]);
    expect(app.standIn.state.log.filter((e) => e.path.endsWith('/common/attachments/download'))).toHaveLength(1);
    expect(app.standIn.state.records.downloads).toHaveLength(1);
  });

  it('a download that ends after the page has left opens nothing', async () => {
    const { app, page, platform, standIn } = await openMaterial(1);
    standIn.control.injectFault({ path: '/common/attachments/download', kind: 'slow', ms: 60, times: 1 });
    const running = page.downloadAction();
    app.platform.nav.back();
    // The page left during the 60 ms delay; awaiting the download afterwards makes sure it has
    // ended before the checks, so an unwanted viewer would have been opened by then.
    await running;
    expect([platform.documentsOpened, standIn.state.records.downloads, platform.loading.shown]).toEqual([[], [], false]);
  });
});

describe('the screen', () => {
  it('jumps to its sections and follows the scrolling by the window height', async () => {
    const { page, platform } = await openMaterial(1);
    // These positions are relative to the window, so a container top of -400 means the page is
    // already scrolled down by 400.
    platform.elementTops.set('.Material-detail', -400).set('.top-space', -318).set('.velmar-section2', 900);
    await page.onClickItem(1);
    await page.onClickItem(0);
    // The target is the section's top minus the container's top minus 125. Section 1 gives 900 +
    // 400 - 125 = 1175, and section 0 gives -318 + 400 - 125 = -43, which is passed on as a
    // negative number.
    expect(platform.scrolls.map((s) => s.scrollTop)).toEqual([900 + 400 - 125, -318 + 400 - 125]);
    // Window height 667: section 2 counts once its top is 90 px or more above the bottom.
    for (const [at, current] of [
      [577, 0],
      [576, 1],
      [125, 1],
    ]) {
      // The limit is 667 - 90 = 577: exactly there the first section is still current, and one
      // pixel higher the second takes over. At 125, the offset a jump leaves above a section, the
      // second must be current too.
      platform.elementTops.set('.velmar-section2', at);
      await page.trackSection();
      expect(page.current).toBe(current);
    }
  });

  it('a related product row is stored and opens the product detail', async () => {
    const { page, platform } = await openMaterial(1);
    const row = page.metrials_productData[2];
    page.productsDataClick(row);
    expect(platform.nav.pages().at(-1)).toMatchObject({ route: 'pages/category/PIM', query: { itemId: String(row.id) } });
    // The address carries only the id, as text; the whole row is handed over through storage.
    expect(platform.storage.get('PIMModel')).toEqual(row);
  });
});

describe("the app's own failure texts follow the user's locale", () => {
  it.each([
    [1, '下载失败', '网络连接失败，请稍后重试'],
    [2, '下載失敗', '網絡連接失敗，請稍後重試'],
  ])('user %i: a file that is gone, then a request that brings no reply', async (userId, download, network) => {
    // The file of material 22 is missing, so its download fails without any fault being injected.
    const { page, platform } = await openMaterial(22, { userId });
    await page.downloadAction();
    expect(platform.toasts.at(-1)).toBe(download);
    // Only request is replaced, and only after the page has loaded, so the next call is the first
    // to get no reply.
    platform.http = { ...platform.http, request: () => Promise.reject(new TypeError('Failed to fetch')) };
    // The api is called directly here: a lost connection gives undefined instead of an exception,
    // and the user learns of it through the toast.
    expect(await page.api.materialsDownload(22)).toBeUndefined();
    expect(platform.toasts.at(-1)).toBe(network);
  });
});
