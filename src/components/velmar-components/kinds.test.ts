/*
 * Drives the dishwashing, laundry and floor care calculators inside a running app, with the real
 * calculator page as their host. Each test opens a page by its type number, works on the model
 * behind it, and reads the outcome from the model's lists and from the toasts and scrolls the
 * platform recorded. Product searches go through the real selection page, which lies on top of the
 * calculator until a row is picked. The app's close function is shared with the cleanup after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topPage } from '../../../testing/session';
import type { CalProductSelectPage } from '../../pages/box/calproductSelect';
import type { CalculatorPage } from '../../pages/box/calculator';
import type { CalcuCGJ } from './calcu-cgj/cgj';
import type { CalcuXYF } from './calcu-xyf/xyf';
import type { CalcuYH } from './calcu-yh/yh';
import type { BoxRect } from './frame';
import { calculatorApp } from '../../../testing/calculator';

const BOX: BoxRect = { left: 40, top: 120, width: 70, height: 30 };

/**
 * Set as soon as an app is up, so the cleanup can close it even when the test fails halfway;
 * cleared afterwards so that no app is closed twice.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  // Real timers come back before the app closes, because some tests replace setTimeout and a
  // failed one would otherwise leave it faked.
  vi.useRealTimers();
  await close?.();
  close = undefined;
});

/**
 * The cast to T is unchecked: the type number in the address and the class given by the caller
 * must agree, such as '2' with CalcuCGJ.
 */
async function kind<T>(type: string, language = 'zh-CN') {
  const app = await calculatorApp('/pages/box/calcu_list', { language });
  close = app.close;
  app.platform.nav.open(`/pages/box/calculator?type=${type}`);
  return { ...app, calc: topPage<CalculatorPage>(app.platform).kind as T };
}

/** Picks the row with `sku` on the selection page the last search opened. */
async function pickOnSelection(platform: Awaited<ReturnType<typeof calculatorApp>>['platform'], sku: string) {
  // Must run after the search has navigated, since it takes whatever page is on top. The rows
  // arrive later, hence the wait before looking for the SKU.
  const selection = topPage<CalProductSelectPage>(platform);
  await vi.waitFor(() => expect(selection.productList.length).toBeGreaterThan(0));
  selection.productSelectAction(selection.productList.find((p) => p.skuNumber === sku)!);
}

describe('machine dishwashing', () => {
  it('a blank record: the unit unset, drops for the detergent and ml for the drier, also after reset', async () => {
    const { calc } = await kind<CalcuCGJ>('2');
    const expected = { qj_bzunit: '单位', cg_bzunit: '单位', qj_tjunit: '滴', cg_tjunit: 'ml', qj_bzunitShow: '0', cg_bzunitShow: '0' };
    expect(calc.productList[0]).toMatchObject(expected);
    // One package unit is enough for the record to be computed; without it the calculation would
    // stop and there would be no result for the reset to clear.
    calc.productList[0].qj_bzunit = 'L';
    calc.resultDataAction();
    expect(calc.resultList).toHaveLength(1);
    calc.clearDataAction();
    calc.addProductAction();
    expect(calc.resultList).toEqual([]);
    expect(calc.productList).toHaveLength(2);
    for (const record of calc.productList) expect(record).toMatchObject(expected);
  });

  // Record 1 is used so that a pick landing in the first record shows up. The arguments 10001 and
  // 20001 must both lead to record 1, one to each half. The typed ratio 9 is there to be
  // overwritten by 500.
  it('each magnifier fills its own half; the detergent takes the standard ratio, typed ratio replaced', async () => {
    const { calc, platform } = await kind<CalcuCGJ>('2');
    calc.addProductAction();
    calc.fieldInput(1, 'qj_xsbl', '9');
    calc.fieldInput(1, 'qj_key', 'CY-D201');
    calc.qj_codeOkInput(10001);
    expect(topPage<CalProductSelectPage>(platform).key).toBe('CY-D201');
    await pickOnSelection(platform, 'CY-D201');
    calc.fieldInput(1, 'cg_key', 'CY-D202');
    calc.cg_codeOkInput(20001);
    await pickOnSelection(platform, 'CY-D202');
    expect(calc.productList[1]).toMatchObject({
      qj_key: 'CY-D201',
      qj_name: '机洗餐具主洗剂',
      qj_code: 'CY-D201',
      qj_code2: 'VA-D201',
      qj_length: '2',
      qj_width: '10',
      qj_bzunit: 'kg',
      qj_xsbl: '500',
      cg_key: 'CY-D202',
      cg_name: '餐具催干剂',
      cg_code: 'CY-D202',
      cg_length: '2',
      cg_width: '5',
      cg_bzunit: 'L',
    });
    // Compared whole with a fresh blank record: neither pick may touch any field of the record
    // that did not ask.
    expect(calc.productList[0]).toEqual(calc.blankRecord());
  });

  // Record 0 has a unit, record 1 has none and record 2 has one again. The loop stops at record 1,
  // so one result stays and record 2 is not reached although it could be computed.
  it('stops at a record with neither package unit; a record with one goes on', async () => {
    const { calc, platform } = await kind<CalcuCGJ>('2');
    calc.addProductAction();
    calc.addProductAction();
    Object.assign(calc.productList[0], { qj_name: 'A', qj_bzunit: 'L', qj_length: '4', qj_width: '5', qj_mj: '1000', qj_xsbl: '0.5', qj_tj: '2' });
    Object.assign(calc.productList[2], { qj_bzunit: 'L' });
    // Faked before the calculation, so that a scroll it scheduled would wait on this clock.
    // Advancing 500 ms passes the 100 ms scroll delay, which makes the empty scroll list below a
    // real proof.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    calc.resultDataAction();
    vi.advanceTimersByTime(500);
    expect(platform.toasts).toEqual(['请选择包装单位']);
    expect(calc.resultList).toHaveLength(1);
    // The first record's drier has a name of nothing: "-" and the total is the detergent's.
    expect(calc.resultList[0]).toMatchObject({ qj_mkcb: '0.05', cg_name: '-', cg_mkcb: '-', zj: '0.05' });
    expect(platform.scrolls).toEqual([]);
  });

  it('the package unit picker writes into the half and record that opened it', async () => {
    const { calc } = await kind<CalcuCGJ>('2');
    calc.addProductAction();
    // Awaited because these entries come from the server; the flag and the list show only once
    // they have arrived. The height of 120 marks a server list, against 60 for a fixed one.
    await calc.unitSelectAction(BOX, 'cg_bzunitShow', 1);
    expect(calc.productList[1].cg_bzunitShow).toBe('1');
    expect(calc.unit_h).toBe(120);
    // The field written is the flag name without its ending Show: cg_bzunitShow leads to
    // cg_bzunit. The same flag returns to '0' when the list closes.
    calc.selectCellAction('L');
    expect(calc.productList.map((r) => [r.qj_bzunit, r.cg_bzunit, r.cg_bzunitShow])).toEqual([
      ['单位', '单位', '0'],
      ['单位', 'L', '0'],
    ]);
  });

  it.each([
    ['qj_', '具体添加滴数请咨询专家或研发团队'],
    ['cg_', '具体添加量请咨询专家或研发团队'],
  ] as const)('the help icon of the %s half', async (half, text) => {
    const { calc } = await kind<CalcuCGJ>('2');
    // The popup opens at the icon's lower edge: 900 + 16 = 916.
    calc.showXSB({ left: 8, top: 900, width: 16, height: 16 }, half);
    expect(calc).toMatchObject({ xsbShow: true, xsb_text: text, xsb_x: 8, xsb_y: 916 });
  });
});

describe('laundry', () => {
  // A product is named by solution and place, so '1-1' is the second product of the second
  // solution. Its neighbour and the first solution must stay blank.
  it('a pick and a unit go to the product that asked, and no other', async () => {
    const { calc, platform } = await kind<CalcuXYF>('3');
    calc.addFaAction();
    calc.addProduct(1);
    calc.fieldInput('1-1', 'key', 'CY-L60');
    calc.codeOkInput('1-1');
    await pickOnSelection(platform, 'CY-L602');
    await calc.unitSelectAction(BOX, 'tjunitShow', 1, 1);
    expect([calc.unitList, calc.unit_h]).toEqual([['ml', 'g'], 60]);
    calc.selectCellAction('g');
    await calc.unitSelectAction(BOX, 'bzunitShow', 1, 0);
    expect(calc.unit_h).toBe(120);
    // Closing by the mask writes no entry: the flag returns to '0' and the unit stays as it was.
    calc.sxAction();
    expect(calc.productList.map((s) => s.map((p) => [p.name, p.bzunit, p.tjunit, p.bzunitShow, p.tjunitShow]))).toEqual([
      [['', '单位', 'ml', '0', '0']],
      [
        ['', '单位', 'ml', '0', '0'],
        ['洗衣柔顺剂', 'lb', 'g', '0', '0'],
      ],
    ]);
  });

  // The first solution costs 10 × 100 / 10000 = 0.10. In the second, one product has a unit and
  // the added one has none, which refuses the whole solution: no partial result is kept for it.
  it('stops at the solution with a product without a package unit, keeping the solutions before it', async () => {
    const { calc, platform } = await kind<CalcuXYF>('3');
    Object.assign(calc.productList[0][0], { bzunit: 'L', length: '2', width: '5', tj: '10', mj: '100' });
    calc.addFaAction();
    calc.addProduct(1);
    Object.assign(calc.productList[1][0], { bzunit: 'kg' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    calc.resultDataAction();
    vi.advanceTimersByTime(500);
    expect(platform.toasts).toEqual(['请选择包装单位']);
    expect(calc.resultList).toEqual([{ arr: [{ cphl: '10000', name: '', bz: '2X5L', sycb: '0.10' }], zj: '0.10' }]);
    expect(platform.scrolls).toEqual([]);
  });

  // Deleting the last product leaves an empty solution, whose sum over nothing is 0.00. With no
  // solutions at all nothing is refused, so the calculation still runs to its end and scrolls.
  it('a solution emptied of products stays and totals 0.00; no solutions calculates to nothing and scrolls', async () => {
    const { calc, platform } = await kind<CalcuXYF>('3');
    calc.deleteSon(0, 0);
    expect(calc.productList).toEqual([[]]);
    calc.resultDataAction();
    expect(calc.resultList).toEqual([{ arr: [], zj: '0.00' }]);
    calc.deleteItem(0);
    calc.resultDataAction();
    expect(calc.resultList).toEqual([]);
    // Two calculations ran, each scheduling its own scroll on a real timer, so both have to be
    // waited for.
    await vi.waitFor(() => expect(platform.scrolls).toHaveLength(2));
    calc.clearDataAction();
    expect(calc.productList).toEqual([[calc.blankProduct()]]);
  });
});

describe('floor care', () => {
  // 20 × 150 / 10000 = 0.30, and changing the dose unit from ml to g leaves it so. The reset has
  // to bring ml back.
  it('computes per square metre and resets to a blank record dosed in ml', async () => {
    const { calc } = await kind<CalcuYH>('4');
    Object.assign(calc.productList[0], { bzunit: 'L', length: '2', width: '5', tj: '20', mj: '150' });
    await calc.unitSelectAction(BOX, 'tjunitShow', 0);
    calc.selectCellAction('g');
    calc.resultDataAction();
    expect(calc.resultList).toEqual([{ name: '', bz: '2X5L', cphl: '10000', sycb: '0.30' }]);
    calc.clearDataAction();
    expect(calc.productList).toEqual([calc.blankRecord()]);
    expect(calc.productList[0].tjunit).toBe('ml');
  });

  // The unset unit is a text stored in the record when the model is made, so the locale must be in
  // place before the page opens.
  it('the suggestion table in the locale of the page', async () => {
    const { calc } = await kind<CalcuYH>('4', 'zh-TW');
    expect(calc.xsList[1]).toEqual({ name: '巖曜亮', value: '4-6 ml' });
    expect(calc.xsList.map((s) => s.value)).toEqual(['14-27ml', '4-6 ml', '10-15g', '10-20g', '2-4ml', '10-20ml', '5-10ml', '30-60ml', '60-100ml']);
    calc.showXSB();
    expect(calc.xsbShow).toBe(true);
    expect(calc.showCode2).toBe(true);
    expect(calc.productList[0].bzunit).toBe('單位');
  });

  // The dose is typed before the pick, to show that filling in a product leaves the dose and its
  // unit alone.
  it('a pick fills the common fields only', async () => {
    const { calc, platform } = await kind<CalcuYH>('4');
    calc.fieldInput(0, 'key', 'CY-F303');
    calc.fieldInput(0, 'tj', '20');
    calc.codeOkInput(10000);
    await pickOnSelection(platform, 'CY-F303');
    expect(calc.productList[0]).toMatchObject({ name: '地毯清洁剂', code: 'CY-F303', length: '4', width: '1', bzunit: 'gal', tj: '20', tjunit: 'ml' });
  });
});
