import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../testing/standIn';
import { startTestApp } from '../../../testing/app';
import type { Http } from '../../platform/types';
import { DOWNLOAD_FAILED, SAVED, TITLE, type CalcuKwpPage } from './calcu-kwp';
import { freshRow } from './kwp/model';

const KWP = '/pages/box/calcu-kwp';

/**
 * Kept outside the tests so that the clean-up can close the server even when a test fails halfway.
 */
let standIn: Awaited<ReturnType<typeof signedInStandIn>> | undefined;
afterEach(async () => {
  // One test switches to fake timers. Real ones come back first, so that closing the server and
  // the next test run on a real clock.
  vi.useRealTimers();
  await standIn?.app.close();
  standIn = undefined;
});

/** The calculator opened over the tools tab, talking to the stand-in. */
async function open(options: { platform?: string; http?: (inner: Http) => Http } = {}) {
  // Assigned to the shared variable, not a local one, because the clean-up closes whatever is
  // stored there.
  standIn = await signedInStandIn();
  const http = options.http ? options.http(standIn.http) : standIn.http;
  // The window width of 390 feeds the result widths: 0.3 × 390 gives the 117 per row expected
  // below. The calculator is opened over the tools tab so that a test can go back from it.
  const app = startTestApp({ http, platform: options.platform, windowWidth: 390, stored: { token: standIn.token }, startUrl: '/pages/tabbar/box' });
  app.platform.nav.open(KWP);
  const page = app.platform.nav.pages().at(-1)!.page as CalcuKwpPage;
  return { ...app, page, standIn };
}

/**
 * The same three products fill every row, so filled rows compute equal figures. Together with `sj`
 * at 0.05 they lead to the 8694.72 expected in several tests; changing a number here changes those
 * expectations.
 */
const example = {
  machine: { nameCh: '样机', skuNumber: 'M', averagePowerConsumption: 1.2, averageWaterConsumption: 3, wasteWaterRecoveryTime: 1 },
  wash: { nameCh: '主洗', skuNumber: 'W', chemicalConcentrationDrop: 2, washableNumber: 960, areaCovered: 0.1, weight: 15, wasteWeight: 1 },
  drier: { nameCh: '催干', skuNumber: 'R', chemicalConcentrationMl: 1, washableNumber: 1920, areaCovered: 0.05, weight: 7.5, wasteWeight: 0.5 },
};

type App = Awaited<ReturnType<typeof open>>;

/** The user searches one section of a row and picks `product` on the selection page. */
function pick(app: App, section: 'basis' | 'wash' | 'drier', index: number, product: unknown) {
  // Each section's search button has its own code range, and the page subtracts the base to find
  // the row: 20001 is the main wash of row 1.
  const base = { basis: 10000, wash: 20000, drier: 30000 }[section];
  app.page[`${section}_codeOkInput`](base + index);
  // The pick has to be sent while the selection page is still open. Going back drops the listener,
  // and a later event would fill nothing.
  app.eventHub.emit('productSelectType', product);
  app.platform.nav.back();
}

/** The brand popup of a row after the first, and a brand tapped in it. */
function chooseBrand(page: CalcuKwpPage, index: number, brand: string) {
  // The index must be at least 1. The page ignores a tap on the first row's brand box, and the
  // brand would then go to whichever row the popup last pointed at.
  page.unitSelectAction(index, { left: 40, top: 300, width: 90, height: 30 });
  page.selectCellAction(brand);
}

function fillRow(app: App, index: number) {
  pick(app, 'basis', index, example.machine);
  pick(app, 'wash', index, example.wash);
  pick(app, 'drier', index, example.drier);
}

describe('the calculator page', () => {
  it('opens with its title, the customer defaults, one fresh row and no results', async () => {
    const { page, platform } = await open();
    expect(platform.nav.pages().at(-1)?.title).toBe(TITLE);
    expect(page.productList).toEqual([freshRow('单位')]);
    // Identity, not equality: `product_info` and the first list entry are one object, so a change
    // through either shows in both.
    expect(page.product_info).toBe(page.productList[0]);
    expect(page.resultList).toEqual([]);
    // The width is 0 because it is multiplied by the number of result rows, and there are none at
    // opening.
    expect([page.result_w, page.result_h, page.yk_fxl, page.sx_customer]).toEqual([0, 920, 5, true]);
    expect(page.customer_info).toMatchObject({ myxdks: 3840, tjyb: 'RM-410S 3.0KQ' });
  });

  it('derives the racks from the operating figures without recomputing; typed racks set the machine and recompute every row', async () => {
    const app = await open();
    const { page } = app;
    // Set before the rows are filled, because each pick recomputes its row against the customer
    // record as it stands at that moment.
    page.customer_info.sj = 0.05;
    page.addProductAction();
    fillRow(app, 0);
    fillRow(app, 1);
    const total = page.productList[0].other_zfy;
    expect(total).toBe(8694.72);

    for (const [field, text] of [
      ['ctzs', '1'],
      ['pjmzjcrs', '1'],
      ['pjmtftl', '1'],
      ['pjmrcjsl', '1'],
      ['pjmkcjsl', '4'],
    ] as const)
      page.customerInput(field, text);
    // Each of the five figures rewrites the rack count as it is typed, so only the value after the
    // last one is checked. The count is stored as text.
    expect(page.customer_info.myxdks).toBe('8');
    // A derived count does not pass through the typed-racks path, so the recommended machine and
    // the row totals stay as they were although the count fell from 3840 to 8.
    expect([page.customer_info.tjyb, page.productList[0].other_zfy]).toEqual(['RM-410S 3.0KQ', total]);

    // Typing the racks directly does set the machine and recompute every row, which is why both
    // rows change in the next check.
    page.customerInput('myxdks', '2999');
    expect(page.customer_info.tjyb).toBe('RM-410/RM-410S');
    expect(page.productList.map((r) => r.drier_myzxsyxs)).toEqual([3.123958, 3.123958]);
    page.customerInput('myxdks', '');
    // The space before "KQ" matters: the customer default is written without it, so this text
    // shows that the recommendation ran again for the empty input.
    expect(page.customer_info.tjyb).toBe('RM-410S 3.0 KQ');
  });

  it('stores a typed figure by the element id and sets off what that figure does; other ids change nothing', async () => {
    const app = await open();
    const { page } = app;
    page.customer_info.sj = 0.05;
    page.addProductAction();
    fillRow(app, 0);
    fillRow(app, 1);
    // Row 1 leaves the default brand here. Only a row of the page's own brand may change the
    // shared `yk_fxl`, which the next inputs rely on.
    chooseBrand(page, 1, '岚川');

    page.productItemInput('other_fxl0', '8');
    expect(page.yk_fxl).toBe('8');
    // The other rows are not recomputed until their own next computation.
    expect(page.productList[1].other_rgfxlf).toBe(0);
    // Row 1 is now of another brand, so its 10 stays in the row while `yk_fxl` keeps the 8 typed
    // in row 0. The recomputation compares against that 8.
    page.productItemInput('other_fxl1', '10');
    expect([page.yk_fxl, page.productList[1].other_rgfxlf]).toEqual(['8', 51.2]);

    // This field triggers a partial recomputation, which derives the two figures checked next from
    // the typed 6.
    page.productItemInput('drier_myzxsyxs0', '6');
    expect([page.productList[0].drier_mdcfmj, page.productList[0].drier_mdhxpzl]).toEqual([0.7, 105]);
    // This field triggers no recomputation, so the typed text replaces the derived 105 and stays.
    page.productItemInput('drier_mdhxpzl0', '1');
    expect(page.productList[0].drier_mdhxpzl).toBe('1');

    const before = JSON.stringify(page.productList);
    // Each id fails at a different point: `brand0` is well formed but not an input,
    // `basis_productName0` has a capital letter, `other_fxl2` names a third row where there are
    // two, and others lack a clean trailing index. `__proto__0` and `constructor0` pass the
    // pattern and are stopped only by the own-property check.
    for (const id of ['brand0', 'basis_productName0', 'other_fxl2', 'other_fxl', 'wash_hxpnd-1', '__proto__0', 'constructor0', 'wash_hxpnd0x'])
      page.productItemInput(id, '1');
    // The cast gets an inherited property name past the type checker, so that the check at run
    // time is what refuses it.
    page.customerInput('constructor' as 'df', '1');
    expect(JSON.stringify(page.productList)).toBe(before);
  });

  it('writes a yes/no choice only into the four fields it may name', async () => {
    const { page } = await open();
    page.addProductAction();
    const chosen = (entry: { label: string; value: string }) => page.onConfirm(entry);

    page.sfysqAction();
    expect(page.pickerValueArray).toEqual([
      { label: '是', value: 'sfysq-1' },
      { label: '否', value: 'sfysq-0' },
    ]);
    expect([page.mode, page.pickerValueDefault]).toEqual(['selector', [0]]);
    // The second entry is "否". The stored text comes from the entry's label; the value only names
    // the field, and for a row also its index.
    chosen(page.pickerValueArray[1]);
    expect([page.customer_info.sfysq, page.customer_info.tjhxp]).toEqual(['否', '固体+固体 或 固体2合1']);
    page.sfysqAction();
    chosen(page.pickerValueArray[0]);
    expect(page.customer_info.tjhxp).toBe('固体+液体');

    page.sfczcfhAction();
    chosen(page.pickerValueArray[0]);
    // The choice is stored without recomputing any row, so the row's computed fee is still blank.
    expect([page.customer_info.sfczcfh, page.productList[0].other_ysf]).toEqual(['是', '']);

    // The index travels inside the picker value: for row 1 "是" carries `other_xzcf-1-1`, whose
    // last part selects the row on confirmation.
    page.xzcfAction(1);
    chosen(page.pickerValueArray[0]);
    page.sfdbAction(1);
    chosen(page.pickerValueArray[1]);
    expect([page.productList[1].other_xzcf, page.productList[1].other_sfdb, page.productList[0].other_xzcf]).toEqual(['是', '否', '否']);

    const before = JSON.stringify([page.productList, page.customer_info]);
    // The empty index in `other_xzcf-1-` is the subtle case: `Number('')` is 0, so without the
    // digits check it would write into the first row. The rest name a field outside the permitted
    // ones, a row that does not exist or an index with trailing text.
    for (const value of ['brand-1-0', 'other_xwjzlf-1-0', 'other_xzcf-1-2', 'other_xzcf-1-', 'other_xzcf-1-0x', 'tjyb-1', '__proto__-1-0'])
      chosen({ label: '是', value });
    // The field and row are valid here, so only the label check stands between this text and the
    // row.
    chosen({ label: '随便', value: 'other_xzcf-1-0' });
    page.onConfirm(undefined);
    expect(JSON.stringify([page.productList, page.customer_info])).toBe(before);
  });

  it('hands the search to the selection page and fills only the section and row that asked', async () => {
    const app = await open();
    const { page, platform, eventHub } = app;
    page.addProductAction();
    chooseBrand(page, 1, '禾沐');
    // The key contains `&` and `=` on purpose. If it were put into the address unencoded, it would
    // override the type flag expected as 0 below.
    page.basis_searchProductInput(1000, 'RM 1&typeFlag=9');
    page.basis_codeOkInput(10000);
    const opened = platform.nav.pages().at(-1)!;
    expect([opened.route, opened.query]).toEqual(['pages/box/calproductSelect', { key: 'RM 1&typeFlag=9', typeFlag: '0', brand: '澄源' }]);
    // Back without a pick: nothing pending, the page unchanged.
    platform.nav.back();
    expect(eventHub.count('productSelectType')).toBe(0);

    // Typed text and the search button use separate ranges: 3001 and 30001 both mean the drier
    // section of row 1.
    page.drier_searchProductInput(3001, '催');
    page.drier_codeOkInput(30001);
    expect(platform.nav.pages().at(-1)!.query).toEqual({ key: '催', typeFlag: '2', brand: '禾沐' });
    eventHub.emit('productSelectType', example.drier);
    platform.nav.back();
    expect(page.productList[0].basis_productName).toBe('');
    expect(page.productList[1]).toMatchObject({
      drier_productName: '催干',
      drier_hxpnd: 1,
      drier_productKey: '催',
      basis_productName: '',
      wash_productName: '',
      brand: '禾沐',
      other_xwjzlf: 950,
    });
    // Recomputed in full at once.
    expect(page.productList[1].drier_mycgsyxs).toBe(2);
    // Row 0 was searched earlier without a pick, so it must be neither filled nor recomputed.
    expect(page.productList[0].drier_mycgsyxs).toBe('');

    // A payload that is no record fills nothing.
    page.wash_codeOkInput(20000);
    eventHub.emit('productSelectType', ['主洗']);
    platform.nav.back();
    expect(page.productList[0].wash_productName).toBe('');
  });

  it('opens the brand popup right under the box of a row after the first; the mask keeps the brand', async () => {
    const { page } = await open();
    page.addProductAction();
    page.addProductAction();
    // The first row's brand cannot be changed, so the tap leaves both the popup and the row's flag
    // untouched.
    page.unitSelectAction(0, { left: 40, top: 300, width: 90, height: 30 });
    expect([page.unitShow, page.productList[0].brandShow]).toEqual([false, '0']);

    // The popup's top is the box's top plus its height: 1300 + 30 = 1330. These are page
    // coordinates, so a box far down a scrolled page works the same way.
    page.unitSelectAction(2, { left: 40, top: 1300, width: 90, height: 30 });
    expect(page).toMatchObject({
      unitShow: true,
      unit_x: 40,
      unit_y: 1330,
      unit_w: 70,
      unit_h: 120,
      unitSelectArrIndex: 2,
      unitSelectkey: 'brand',
      unitSelectunitShow: 'brandShow',
      unitList: ['澄源', '岚川', '禾沐', '卓朗清'],
    });
    expect(page.productList[2].brandShow).toBe('1');
    // Closing by the mask takes the same path as choosing a brand but skips the write, so the
    // row's flag is reset and its brand kept.
    page.sxAction();
    expect(page).toMatchObject({ unitShow: false, unit_x: -200, unit_y: 0 });
    expect([page.productList[2].brand, page.productList[2].brandShow]).toEqual(['澄源', '0']);

    chooseBrand(page, 2, '卓朗清');
    expect(page.productList.map((r) => r.brand)).toEqual(['澄源', '澄源', '卓朗清']);
    // Choosing a brand also sets a figure that goes with it: 1200 here, where "禾沐" gave 950 in the
    // search test.
    expect([page.productList[2].other_xwjzlf, page.unitShow]).toEqual([1200, false]);
    page.deleteItem(0);
    expect(page.productList.map((r) => r.brand)).toEqual(['澄源', '卓朗清']);
  });

  it('drops a pending hand-off when the page closes', async () => {
    const { page, platform, eventHub } = await open();
    page.wash_codeOkInput(20000);
    expect(eventHub.count('productSelectType')).toBe(1);
    // Goes back two pages at once, closing the selection page and the calculator together, so no
    // pick can reach a page that is gone.
    platform.nav.back(2);
    expect(eventHub.count('productSelectType')).toBe(0);
  });

  it('"计算" with a row lacking its main wash changes nothing, also in the valid rows', async () => {
    const app = await open();
    const { page, platform } = app;
    page.addProductAction();
    fillRow(app, 0);
    // Row 1 gets a machine but no main wash, while row 0 is complete. The whole list is checked
    // before any row is recomputed, so one bad row stops the calculation for all.
    pick(app, 'basis', 1, example.machine);
    page.productItemInput('other_xwjzlf0', '1');
    const before = JSON.stringify(page.productList);
    page.resultDataAction();
    expect(platform.toasts.at(-1)).toBe('产品基础信息和产品主洗信息为必填');
    expect(JSON.stringify(page.productList)).toBe(before);
    expect([page.resultList, page.result_w, page.result_item_w]).toEqual([[], 0, 0]);
  });

  it('"计算" computes every row, shows the very rows and scrolls to them 100 ms later', async () => {
    const app = await open();
    const { page, platform } = app;
    page.customer_info.sj = 0.05;
    page.addProductAction();
    fillRow(app, 0);
    fillRow(app, 1);
    // Switched on before the calculation, so that the delayed scroll is put on the fake clock and
    // can be released at exactly 100 ms.
    vi.useFakeTimers();
    // A marker that only a real recomputation can replace.
    page.productList[0].other_zfy = 'stale';
    page.resultDataAction();
    expect(page.productList[0].other_zfy).toBe(8694.72);
    // The results are the live row array, not a copy. That is why a row added afterwards appears
    // in them without another calculation.
    expect(page.resultList).toBe(page.productList);
    // One column is 0.3 × 390 = 117 wide, and two rows make 234. Closeness is checked instead of
    // equality to allow for floating-point rounding.
    expect(page.result_item_w).toBeCloseTo(117, 9);
    expect(page.result_w).toBeCloseTo(234, 9);
    expect(platform.scrolls).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(platform.scrolls).toEqual([{ page, scrollTop: 100000 }]);

    page.addProductAction();
    expect(page.resultList).toHaveLength(3);
    page.clearDataAction();
    expect([page.resultList, page.productList.length, page.result_h]).toEqual([[], 1, 920]);
  });

  it('with no rows "计算" computes nothing and leaves an empty table of width 0', async () => {
    const { page } = await open();
    // An empty list has no incomplete row, so the calculation goes through instead of ending in
    // the message about missing products.
    page.deleteItem(0);
    page.resultDataAction();
    expect([page.resultList, page.result_w, page.result_item_w]).toEqual([[], 0, 0]);
  });

  it('the show-items menu applies its ticks on "确认" only; ticks left with the mask stay', async () => {
    const { page } = await open();
    page.showResultsx();
    // The ticks go into `menu_info`, a separate record from `result_info`, which decides what is
    // shown. Closing the menu therefore loses no ticks and applies none.
    for (const key of ['df', 'sf', 'wddb'] as const) page.menuItemAction(key);
    page.showResultsx();
    expect([page.sx_result, page.result_h, page.result_info.df.show, page.menu_info.df]).toEqual([false, 920, true, false]);
    page.showResultsx();
    // Confirming applies the ticks left from before the menu was closed. Hiding the three lines
    // takes the height from 920 to 770.
    page.menuSureAction();
    expect([page.sx_result, page.result_h, page.result_info.df.show, page.result_info.wddb.show, page.result_info.zfy.show]).toEqual([
      false,
      770,
      false,
      false,
      true,
    ]);
  });
});

describe('the export', () => {
  async function readBack(app: App, path: string) {
    const bytes = app.standIn.http.files.get(path)!;
    const workbook = new ExcelJS.Workbook();
    // The bytes may be a view into a larger buffer, so just the viewed range is cut out before the
    // workbook is loaded.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
    // ExcelJS numbers rows and cells from 1 and leaves index 0 empty, hence the two `slice(1)`
    // calls. An empty first cell reads back as `undefined`.
    return workbook.worksheets[0]
      .getSheetValues()
      .slice(1)
      .map((r) => (r as unknown[]).slice(1));
  }

  it('sends the shown lines, downloads the file by its encoded name, opens it and tells where it is', async () => {
    const urls: string[] = [];
    // Notes the requested address and then passes the request on, so the download itself still
    // runs.
    const app = await open({ http: (inner) => ({ ...inner, download: (req) => (urls.push(req.url), inner.download(req)) }) });
    const { page, platform } = app;
    page.customer_info.sj = 0.05;
    fillRow(app, 0);
    page.resultDataAction();
    // Hides the electricity line before exporting, to show that the file follows the applied menu
    // and not the full set of lines.
    page.menuItemAction('df');
    page.menuSureAction();

    await page.exportExcel();

    expect(urls).toEqual(['/sales_support/common/attachments/download?filename=' + encodeURIComponent('综合成本对比-1.xlsx')]);
    // One path has to reach the viewer, the saved documents and the closing message alike.
    const path = platform.documentsOpened[0].filePath;
    expect(path).toMatch(/^memory:\/\/download\/1\//);
    expect(platform.documentsSaved).toEqual([path]);
    expect(platform.modals.map((m) => m.options)).toEqual([{ title: '提示', content: SAVED + path, confirmText: '确定', showCancel: false }]);
    expect(platform.toasts).toContain('下载中');
    expect([platform.loadingToasts, platform.loading.titles]).toEqual([['下载中'], ['下载中']]);
    expect(platform.loading.shown).toBe(false);
    const rows = await readBack(app, path);
    expect(rows.slice(0, 4)).toEqual([
      ['品牌', '澄源'],
      ['产品组合', '样机'],
      [undefined, '主洗'],
      [undefined, '催干'],
    ]);
    expect(rows.slice(4).map((r) => r[0])).not.toContain('电费');
    expect(rows).toContainEqual(['总费用/月', 8694.72]);
  });

  it('works before any calculation and with no rows', async () => {
    const app = await open();
    app.page.deleteItem(0);
    await app.page.exportExcel();
    const rows = await readBack(app, app.platform.documentsOpened[0].filePath);
    // The export reads the row list, not the results, so it needs no prior calculation. Without
    // rows every line still appears, holding just its label.
    expect(rows[0]).toEqual(['品牌']);
    expect(rows.slice(4).map((r) => r.length)).toEqual(Array(14).fill(1));
  });

  it('on iOS opens the path encoded as an address', async () => {
    const app = await open({
      platform: 'ios',
      // A path with a space and Chinese characters makes the encoding visible. `encodeURI` escapes
      // those but keeps the slashes.
      http: (inner) => ({ ...inner, download: async (req) => ({ ...(await inner.download(req)), tempFilePath: '/tmp/导出 1.xlsx' }) }),
    });
    await app.page.exportExcel();
    expect(app.platform.documentsOpened[0].filePath).toBe('/tmp/%E5%AF%BC%E5%87%BA%201.xlsx');
    expect(app.platform.modals[0].options.content).toBe(SAVED + '/tmp/%E5%AF%BC%E5%87%BA%201.xlsx');
  });

  it('an HTML page answered for the spreadsheet is a failed download: nothing opened or kept', async () => {
    const app = await open();
    // The download answers with a page instead of a spreadsheet, so success cannot be judged by an
    // answer having arrived.
    app.standIn.control.injectFault({ path: '/common/attachments/download', kind: 'not-json' });
    await app.page.exportExcel();
    expect(app.platform.toasts.at(-1)).toBe(DOWNLOAD_FAILED);
    expect([app.platform.modals, app.platform.documentsOpened, app.platform.documentsSaved, app.platform.loading.shown]).toEqual([[], [], [], false]);
  });

  // Two different failures: the first rejects the promise, the second resolves normally and shows
  // the refusal only in its status code.
  it.each([
    ['a download that fails', (inner: Http): Http => ({ ...inner, download: () => Promise.reject(new Error('offline')) })],
    ['a download the server refuses', (inner: Http): Http => ({ ...inner, download: async (req) => ({ ...(await inner.download(req)), statusCode: 404 }) })],
  ])('%s says so and shows no "保存完成"', async (_, http) => {
    const app = await open({ http });
    await app.page.exportExcel();
    expect(app.platform.toasts.at(-1)).toBe(DOWNLOAD_FAILED);
    // In place of the spinning "下载中", not over it.
    expect(app.platform.shownToasts).toEqual([DOWNLOAD_FAILED]);
    expect([app.platform.modals, app.platform.documentsOpened, app.platform.loading.shown]).toEqual([[], [], false]);
    // The flag is cleared in a `finally` block; otherwise one failed download would block every
    // later export.
    expect(app.page.exporting).toBe(false);
  });

  it('a file the viewer cannot open says so too', async () => {
    const app = await open();
    // Replaced only after the page is open, so the download succeeds and opening the file is the
    // step that fails.
    app.platform.documents.open = () => Promise.reject(new Error('no viewer'));
    await app.page.exportExcel();
    expect([app.platform.toasts.at(-1), app.platform.modals.length, app.platform.loading.shown]).toEqual([DOWNLOAD_FAILED, 0, false]);
  });

  it('a refused export downloads nothing', async () => {
    const app = await open({
      // The refusal is in the body's code while the HTTP status is 200. The export ends before any
      // download, and the server's message is the one toast.
      http: (inner) => ({ ...inner, request: async () => ({ statusCode: 200, data: { code: '500', message: '导出失败', data: null } }) }),
    });
    await app.page.exportExcel();
    expect([app.platform.toasts, app.platform.documentsOpened, app.platform.loading.shown]).toEqual([['导出失败'], [], false]);
  });

  it('opens nothing when the user has left the calculator during the download', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let downloading = false;
    const app = await open({ http: (inner) => ({ ...inner, download: async (req) => ((downloading = true), await held, inner.download(req)) }) });
    const exporting = app.page.exportExcel();
    // The export first waits for the server's file name. Leaving before the download has begun
    // would test a different moment.
    await vi.waitFor(() => expect(downloading).toBe(true));
    app.platform.nav.back();
    // Released only after the page is closed, so the download finishes for a page that is no
    // longer there.
    release();
    await exporting;
    expect([app.platform.documentsOpened, app.platform.modals, app.platform.loading.shown]).toEqual([[], [], false]);
  });

  it('ignores a second tap while an export runs', async () => {
    const app = await open();
    const first = app.page.exportExcel();
    // The first call sets the flag before its first `await`, so the second returns at once even in
    // the same tick.
    const second = app.page.exportExcel();
    await Promise.all([first, second]);
    await app.quiet();
    expect(app.platform.documentsOpened).toHaveLength(1);
    // Once the first export has ended a new tap works again, bringing the count to two.
    await app.page.exportExcel();
    expect(app.platform.documentsOpened).toHaveLength(2);
  });
});
