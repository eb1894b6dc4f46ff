/*
 * Runs the calculator page inside a whole test app, with navigation, toasts, scrolls and an event
 * bus that the tests can read. Helpers open the list page, put the calculator on top and hand back
 * its model, which the tests then drive through the same methods as taps and typing. A product
 * pick crosses two pages: the calculator opens the selection page, the tapped row returns on the
 * event bus, and the waiting block is filled. The app's close function is kept in a shared
 * variable, so each test must open its app through the helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes, topPage } from '../../../testing/session';
import { calculatorApp } from '../../../testing/calculator';
import type { BoxRect } from '../../components/velmar-components/frame';
import type { CalProductSelectPage } from './calproductSelect';
import type { CalculatorPage } from './calculator';
import type { GeneralCalculator } from '../../components/velmar-components/calcu-general/general';

/**
 * The text must equal a list entry exactly, because the calculator finds the volume by this text.
 * The 700 ml enters the sums below: one bottle at 1:100 takes 700 / 100 = 7.00 ml.
 */
const SPRAY = '每喷瓶（700ml）';
/**
 * A picker opens at the box's left edge and just under it: top 300 + height 30 gives the 330
 * expected below.
 */
const BOX: BoxRect = { left: 12, top: 300, width: 70, height: 30 };

let close: (() => Promise<void>) | undefined;
// Real timers return first, so that closing the app does not run on the setTimeout one test fakes.
// Clearing `close` afterwards keeps a test that fails before opening its app from closing the
// previous one again.
afterEach(async () => {
  vi.useRealTimers();
  await close?.();
  close = undefined;
});

/**
 * The list page is opened first, so that going back from the calculator has a page to land on.
 * `close` is set before the calculator opens, so the app is closed even if opening it throws.
 */
async function calculator(type: string, options: { language?: string } = {}) {
  const app = await calculatorApp('/pages/box/calcu_list', options);
  close = app.close;
  // The type goes into the address unescaped on purpose for these cases: '%201' has to arrive as
  // an escape sequence.
  app.platform.nav.open(`/pages/box/calculator?type=${type}`);
  const page = topPage<CalculatorPage>(app.platform);
  return { ...app, page };
}

/**
 * The cast is not checked at run time; it holds because type '1' builds a GeneralCalculator.
 */
async function general(options: { language?: string } = {}) {
  const app = await calculator('1', options);
  return { ...app, calc: app.page.kind as GeneralCalculator };
}

/** Chooses an entry in a box's picker, as a tap on the box and then on the entry does. */
async function choose(calc: GeneralCalculator, index: number, flag: 'bzunitShow' | 'tjunitShow' | 'xsbtjlShow' | 'jlunitShow', entry: string) {
  // The await matters: some lists come from the server, and until they arrive there is no entry to
  // select. The second call names no block or field, because the calculator remembers both from
  // the first.
  await calc.unitSelectAction(BOX, flag, index);
  expect(calc.unitList).toContain(entry);
  calc.selectCellAction(entry);
}

/** Searches from block `index`, then picks the selection page's row with `sku`. */
async function pick(app: Awaited<ReturnType<typeof general>>, index: number, sku: string) {
  app.calc.productList[index].key = sku;
  // The search button's id carries the block: 10000 is block 0, 10001 is block 1.
  app.calc.codeOkInput(10000 + index);
  const selection = topPage<CalProductSelectPage>(app.platform);
  // Opening the page only starts its first request, so the rows have to be waited for.
  await vi.waitFor(() => expect(selection.productList.length).toBeGreaterThan(0));
  // The search may match several products, so the row is found by its exact number. Picking it
  // also closes the selection page, which leaves the calculator on top again.
  selection.productSelectAction(selection.productList.find((p) => p.skuNumber === sku)!);
}

describe('the calculator page', () => {
  it.each([
    ['1', 0, '一般清洁消毒产品', 'GeneralCalculator'],
    ['2', 1, '机上清洁催干剂', 'CalcuCGJ'],
    ['3', 2, '洗衣房化学品', 'CalcuXYF'],
    ['4', 3, '地面养护产品', 'CalcuYH'],
  ])('type %s shows kind %i titled %s', async (type, menuSelect, title, kind) => {
    const { page, platform } = await calculator(type);
    expect(page.menuSelect).toBe(menuSelect);
    // The class is compared by its name as text, so renaming a calculator class also means
    // changing the table above.
    expect(page.kind?.constructor.name).toBe(kind);
    expect(platform.nav.pages().at(-1)?.title).toBe(title);
  });

  // Only the exact texts name a kind: a number read loosely out of the text would take the near misses.
  it.each(['7', '0', '01', '1.0', '%201', '', '2x'])('a type the list never sends (%j) shows no calculator under the route title', async (type) => {
    const { page, platform } = await calculator(type);
    // onLoad returns before it sets the kind, the index or the title, so the fields keep their
    // initial values and the route's own title stays.
    expect([page.kind, page.menuSelect]).toEqual([undefined, -1]);
    expect(platform.nav.pages().at(-1)?.title).toBe('成本计算器');
  });

  it('zh-TW titles, second product number and unset unit', async () => {
    const { calc, platform } = await general({ language: 'zh-TW' });
    expect(platform.nav.pages().at(-1)?.title).toBe('一般清潔消毒產品');
    expect(calc.showCode2).toBe(true);
    // An unset unit is not empty: the record holds the translated word for "unit", which is 單位
    // here and 单位 in the default language.
    expect(calc.productList[0]).toMatchObject({ bzunit: '單位', tjunit: '單位', xsbtjl: '稀釋比例', xsbDis: '當前產品稀釋比例建議：暫無建議' });
  });
});

describe('the unit picker', () => {
  it('opens under its box with the server list, its flag set only while it shows', async () => {
    const { calc } = await general();
    await calc.unitSelectAction(BOX, 'bzunitShow', 0);
    // unit_y is 300 + 30 = 330. `unitSelectkey` is the flag's name without "Show", and it names
    // the record field the chosen entry is written to.
    expect(calc).toMatchObject({ unitShow: true, unit_x: 12, unit_y: 330, unit_w: 50, unit_h: 120, unitSelectkey: 'bzunit', unitSelectunitShow: 'bzunitShow' });
    expect(calc.unitList).toEqual(['L', 'ml', 'gal', 'fl.oz', 'qt', 'g', 'kg', 'lb', 'oz', '桶']);
    expect(calc.productList[0].bzunitShow).toBe('1');

    calc.selectCellAction('kg');
    expect(calc.productList[0]).toMatchObject({ bzunit: 'kg', bzunitShow: '0' });
    // A closed picker is parked at x -200, outside the screen, as well as having its flag cleared.
    expect(calc).toMatchObject({ unitShow: false, unit_x: -200, unit_y: 0 });
  });

  it('closed by its mask leaves the value and closes the arrow', async () => {
    const { calc } = await general();
    await calc.unitSelectAction(BOX, 'tjunitShow', 0);
    expect(calc.unitList).toEqual([SPRAY, '每榨水车（10L）', '每水槽（10L）', '每水槽（20L）', '1L']);
    calc.sxAction();
    expect(calc.productList[0]).toMatchObject({ tjunit: '单位', tjunitShow: '0' });
    expect(calc.unitShow).toBe(false);
  });

  it('a list that does not come leaves the picker and its arrow closed', async () => {
    const { calc, platform, standIn } = await general();
    // Just one request is refused, and the server's message is what the toast shows.
    standIn.control.injectFault({ path: '/common/pullDown/listUnit', kind: 'refuse', message: '单位列表不可用', times: 1 });
    await calc.unitSelectAction(BOX, 'bzunitShow', 0);
    expect(platform.toasts).toEqual(['单位列表不可用']);
    expect(calc.unitShow).toBe(false);
    expect(calc.unit_x).toBe(-200);
    expect(calc.productList[0].bzunitShow).toBe('0');
  });

  it('of two taps only the latest opens; fixed lists are 60 px', async () => {
    const { calc } = await general();
    calc.addProductAction();
    // Not awaited, so its list is still on the way when the second tap comes.
    const slow = calc.unitSelectAction(BOX, 'bzunitShow', 0);
    await calc.unitSelectAction({ ...BOX, top: 700 }, 'xsbtjlShow', 1);
    // Waiting for the first tap here lets its late reply arrive before the checks. Without this
    // the test would pass even if that reply reopened the picker over block 0.
    await slow;
    expect(calc).toMatchObject({ unitList: ['稀释比', '添加量'], unit_h: 60, unit_y: 730, unitSelectArrIndex: 1 });
    expect(calc.productList.map((r) => [r.bzunitShow, r.xsbtjlShow])).toEqual([
      ['0', '0'],
      ['0', '1'],
    ]);
  });
});

describe('the dilution tag', () => {
  it('follows the field of the mode, block by block', async () => {
    const { calc } = await general();
    calc.addProductAction();
    // A ratio alone gives no amount, because the volume it dilutes is not known yet, so the tag
    // keeps its initial '0'.
    calc.xsbInput(1, '100');
    expect(calc.productList[1].xsbtjlTag).toBe('0');
    // Not computed until a known use volume unit is chosen; then from the field of the mode.
    await choose(calc, 1, 'tjunitShow', SPRAY);
    expect(calc.productList[1].xsbtjlTag).toBe('0.00');
    calc.tjInput(1, '1');
    // One bottle of 700 ml at 1:100 gives 700 / 100 = 7.00 ml. Block 0 was given no input and must
    // keep its '0'.
    expect(calc.tagLine(calc.productList[1])).toBe('添加量：7.00ml');
    expect(calc.productList[0].xsbtjlTag).toBe('0');

    await choose(calc, 1, 'xsbtjlShow', '添加量');
    expect(calc.productList[1].xsbtjlTag).toBe('0');
    calc.jlInput(1, '7');
    // The reverse sum: 700 ml with 7 ml added gives 700 / 7 = 100, shown as a ratio.
    expect(calc.tagLine(calc.productList[1])).toBe('稀释比：1:100.00');
    await choose(calc, 1, 'jlunitShow', 'g');
    // Changing the amount's unit from ml to g leaves the ratio as it was.
    expect(calc.productList[1].xsbtjlTag).toBe('100.00');

    await choose(calc, 1, 'xsbtjlShow', '稀释比');
    calc.xsbInput(1, '');
    // An emptied ratio shows a dash, which sets it apart from a computed 0.00.
    expect(calc.tagLine(calc.productList[1])).toBe('添加量：-ml');
  });

  it('a sixth use volume unit, one the table lacks, has no volume: the tag shows 0.00, not its old value', async () => {
    const { calc, platform, standIn } = await general();
    const units = ['每喷瓶（700ml）', '每榨水车（10L）', '每水槽（10L）', '每水槽（20L）', '1L', '每桶（18L）'];
    // Opening the use volume picker asks for its list each time. Two replies cover the two choices
    // below, and the later package unit picker gets the server's own list again.
    standIn.control.injectFault({
      path: '/common/pullDown/listUnit',
      kind: 'reply',
      body: { code: '0', message: '', data: units.map((name, i) => ({ id: 21 + i, name })) },
      times: 2,
    });
    calc.tjInput(0, '1');
    calc.xsbInput(0, '100');
    await choose(calc, 0, 'tjunitShow', SPRAY);
    expect(calc.tagLine(calc.productList[0])).toBe('添加量：7.00ml');

    await choose(calc, 0, 'tjunitShow', '每桶（18L）');
    // The old 7.00 must not stay, since it belongs to the bottle and not to the unit now shown.
    expect(calc.tagLine(calc.productList[0])).toBe('添加量：0.00ml');
    calc.xsbInput(0, '50');
    calc.tjInput(0, '2');
    expect(calc.tagLine(calc.productList[0])).toBe('添加量：0.00ml');
    await choose(calc, 0, 'xsbtjlShow', '添加量');
    calc.jlInput(0, '7');
    expect(calc.tagLine(calc.productList[0])).toBe('稀释比：1:0.00');

    // Calculating with it still asks for a use volume unit.
    await choose(calc, 0, 'bzunitShow', 'L');
    calc.resultDataAction();
    expect(platform.toasts).toEqual(['请选择分装体积单位']);
    expect(calc.resultList).toEqual([]);
  });
});

describe('calculating', () => {
  it('a product picked on the selection page: 4 × 5 L at 300, one spray bottle at 1:100', async () => {
    const app = await general();
    await pick(app, 0, 'CY-K101');
    const { calc, platform } = app;
    // The selection page is gone and the calculator is the same one as before, so its other inputs
    // survive a pick.
    expect(routes(platform)).toEqual(['pages/box/calcu_list', 'pages/box/calculator']);
    expect(calc.productList[0]).toMatchObject({
      key: 'CY-K101',
      name: '强力厨房清洁剂',
      code: 'CY-K101',
      code2: 'VA-K101',
      length: '4',
      width: '5',
      bzunit: 'L',
      xsbDis: '当前产品稀释比例建议：1:20 至 1:50',
    });

    calc.fieldInput(0, 'mj', '300');
    await choose(calc, 0, 'tjunitShow', SPRAY);
    calc.tjInput(0, '1');
    calc.xsbInput(0, '100');
    calc.resultDataAction();
    // The pack holds 4 × 5 L = 20000 ml. At 7 ml a bottle that makes 20000 / 7 = 2857.14 bottles,
    // and 300 / 2857.14 = 0.105 is shown as 0.11.
    expect(calc.resultList).toEqual([{ name: '强力厨房清洁剂', bz: '4X5L', cphl: '20000', mjhs: '300.00', dwkzs: '2857.14', sycb: '0.11', xsycb: '0.16' }]);
    // The scroll follows on a timer after the results are set, so it cannot be checked at once.
    await vi.waitFor(() => expect(platform.scrolls.map((s) => s.scrollTop)).toEqual([100000]));

    // The same in add mode from 7 ml: the ratio input takes the tag.
    await choose(calc, 0, 'xsbtjlShow', '添加量');
    calc.jlInput(0, '7');
    calc.resultDataAction();
    // Calculating in add mode first writes the tag's ratio, 700 / 7 = 100.00, into the ratio
    // field, which is why the results equal those of ratio mode.
    expect(calc.productList[0].xsb).toBe('100.00');
    expect(calc.resultList[0]).toMatchObject({ dwkzs: '2857.14', sycb: '0.11', xsycb: '0.16' });
  });

  it('add mode without an amount keeps the ratio field as it was', async () => {
    const { calc } = await general();
    await choose(calc, 0, 'bzunitShow', 'L');
    await choose(calc, 0, 'tjunitShow', SPRAY);
    calc.xsbInput(0, '50');
    await choose(calc, 0, 'xsbtjlShow', '添加量');
    // An amount of zero gives no usable ratio, so the 50 typed earlier must not be overwritten.
    calc.jlInput(0, '0');
    calc.resultDataAction();
    expect(calc.productList[0].xsb).toBe('50');
  });

  it('a product without a dilution suggestion says so', async () => {
    const app = await general();
    await pick(app, 0, 'CY-F302');
    // A picked product without a suggestion shows 空, while a block with no product yet shows 暂无建议.
    expect(app.calc.productList[0].xsbDis).toBe('当前产品稀释比例建议：空');
  });

  it.each([
    ['the second of three records without a package unit', 1, 'bzunit', '请选择包装单位'],
    ['the second without a use volume unit', 1, 'tjunit', '请选择分装体积单位'],
    ['the first with a use volume unit outside the table', 0, 'tjunit=每一噴瓶 ( 700ml )', '请选择分装体积单位'],
  ])('%s: its toast, the results before it, no scroll', async (_case, failing, field, toast) => {
    const { calc, platform } = await general();
    calc.addProductAction();
    calc.addProductAction();
    for (const [i, record] of calc.productList.entries()) {
      // The fields are set directly rather than through the pickers, so that a record can hold a
      // unit no list offers.
      Object.assign(record, { bzunit: 'L', tjunit: SPRAY, length: '4', width: '5', mj: '300', tj: '1', xsb: '100' });
      if (i === failing) {
        // A case gives either a field name, which is reset to the unset word 单位, or "name=value"
        // to store that value.
        const [name, value] = field.split('=');
        record[name] = value ?? '单位';
      }
    }
    calc.resultList = [{ name: 'old', bz: '', cphl: '', mjhs: '', dwkzs: '', sycb: '', xsycb: '' }];
    // Faked only once the page is open, and only setTimeout, so that a scroll set by mistake would
    // run within the 1000 ms below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    calc.resultDataAction();
    vi.advanceTimersByTime(1000);
    expect(platform.toasts).toEqual([toast]);
    // The old result is dropped and calculation stops at the failing record: index 1 leaves one
    // result, index 0 leaves none.
    expect(calc.resultList).toHaveLength(failing);
    expect(platform.scrolls).toEqual([]);
  });

  it('with every block deleted clears the results and still scrolls; add brings block 1 back', async () => {
    const { calc, platform } = await general();
    calc.resultList = [{ name: 'old', bz: '', cphl: '', mjhs: '', dwkzs: '', sycb: '', xsycb: '' }];
    calc.deleteItem(0);
    expect(calc.productList).toEqual([]);
    calc.resultDataAction();
    expect(calc.resultList).toEqual([]);
    await vi.waitFor(() => expect(platform.scrolls).toHaveLength(1));
    calc.addProductAction();
    // The new block must equal a blank record in every field, so nothing of the deleted block may
    // come back.
    expect(calc.productList).toEqual([calc.blankRecord()]);
  });

  it('delete moves the later blocks up and keeps the results; reset gives one blank block', async () => {
    const { calc } = await general();
    calc.addProductAction();
    calc.addProductAction();
    calc.productList.forEach((r, i) => (r.name = `P${i}`));
    calc.resultList = [{ name: 'kept', bz: '', cphl: '', mjhs: '', dwkzs: '', sycb: '', xsycb: '' }];
    calc.deleteItem(1);
    expect(calc.productList.map((r) => r.name)).toEqual(['P0', 'P2']);
    // Deleting leaves the results as last calculated, although they may still include the deleted
    // block; reset clears them.
    expect(calc.resultList).toHaveLength(1);
    calc.clearDataAction();
    expect(calc.resultList).toEqual([]);
    expect(calc.productList).toEqual([calc.blankRecord()]);
  });
});

describe('the product search hand-off', () => {
  it('a search from block 1 abandoned, then a pick from block 2, fills block 2 only', async () => {
    const app = await general();
    const { calc, platform, eventHub } = app;
    calc.addProductAction();
    calc.searchProductInput(0, 'CY-K10');
    calc.codeOkInput(10000);
    expect(routes(platform).at(-1)).toBe('pages/box/calproductSelect');
    platform.nav.back();
    // Leaving the selection page without a pick must remove the listener. If block 0 still
    // listened, the next pick would fill both blocks.
    expect(eventHub.count('productSelectType')).toBe(0);

    await pick(app, 1, 'CY-F301');
    expect(calc.productList[0]).toEqual({ ...calc.blankRecord(), key: 'CY-K10' });
    expect(calc.productList[1]).toMatchObject({ name: '地面清洁剂', code: 'CY-F301', bzunit: 'L' });
    expect(eventHub.count('productSelectType')).toBe(0);
  });

  it('a search text with & = % reaches the selection page unchanged', async () => {
    const { calc, platform } = await general();
    calc.searchProductInput(0, 'a&b=c%d 1');
    calc.codeOkInput(10000);
    // The text passes through the page's address, so it must be escaped there; a bare & would cut
    // the key off after "a".
    expect(topPage<CalProductSelectPage>(platform).key).toBe('a&b=c%d 1');
  });

  it('the wait ends with the page', async () => {
    const { calc, platform, eventHub } = await general();
    calc.codeOkInput(10000);
    platform.nav.back();
    // The first step back leaves the selection page and the second leaves the calculator itself.
    platform.nav.back();
    expect(routes(platform)).toEqual(['pages/box/calcu_list']);
    expect(eventHub.count('productSelectType')).toBe(0);
  });
});

describe('the help popup', () => {
  it('opens under its icon with the block text and closes by its mask', async () => {
    const { calc } = await general();
    calc.showXSB({ left: 20, top: 500, width: 16, height: 16 }, 0);
    // The popup hangs under the icon: top 500 + height 16 = 516.
    expect(calc).toMatchObject({ xsbShow: true, xsb_x: 20, xsb_y: 516, xsb_text: '当前产品稀释比例建议：暂无建议' });
    calc.xsbAction();
    expect(calc.xsbShow).toBe(false);
  });
});
