/*
 * Pins down what each operation on the calculator's state writes and, just as much, what it leaves
 * alone. The customer record and rows are changed in place, so the tests dirty the fields first
 * and then compare with a newly built default. The product tests feed server-like records through
 * takeProduct, and the reset tests show which of those figures outlive restartItem. The list tests
 * work on a small page state whose two lists are edited or replaced.
 */
import { describe, expect, it } from 'vitest';
import { myxdksResult } from './compute';
import { addRow, clearData, defaultCustomer, deleteRow, freshRow, restartCustomer, restartItem, selectBrand, takeProduct, type DishwashRow } from './model';

/**
 * The order here is the order of the expected arrays below, so the two must change together.
 */
const OTHER_COSTS = ['other_xwjzlf', 'other_qjjfy', 'other_rgjs', 'other_xzcf', 'other_sfdb', 'other_fxl'] as const;
const otherCosts = (row: DishwashRow) => OTHER_COSTS.map((f) => row[f]);

describe('the customer record', () => {
  it('starts from the defaults, whose racks are the derivation of its own figures', () => {
    const c = defaultCustomer();
    expect(c).toMatchObject({ myxdks: 3840, tjyb: 'RM-410S 3.0KQ', tjhxp: '固体+液体', sfysq: '是', sfczcfh: '否' });
    // The derivation runs on a copy, because it overwrites myxdks with a text; the default is the
    // number 3840, hence the String() in the comparison.
    const derived = { ...c };
    myxdksResult(derived);
    expect(derived.myxdks).toBe(String(c.myxdks));
  });

  it('restartCustomer puts back all sixteen fields', () => {
    const c = defaultCustomer();
    // Every field gets a value that differs from its default, so one that the restore missed would
    // show up.
    for (const key of Object.keys(c) as (keyof typeof c)[]) (c as unknown as Record<string, unknown>)[key] = 'typed';
    restartCustomer(c);
    expect(c).toEqual(defaultCustomer());
    // Adding a field to the record breaks this count on purpose of the check: the number sixteen
    // has to be kept in step.
    expect(Object.keys(c)).toHaveLength(16);
  });
});

describe('a fresh row', () => {
  // The placeholder is spelled differently from the other tests, which shows that the row takes
  // the text passed in. Pack sizes start as '0.00' here, whereas restartItem empties them.
  it('is a 澄源 offer with the own other costs, empty figures and the unit placeholder', () => {
    const row = freshRow('單位');
    expect(row).toMatchObject({
      current: 0,
      brand: '澄源',
      brandIndex: 'brandIndex',
      brandShow: '0',
      wash_length: '0.00',
      drier_width: '0.00',
      wash_bzunit: '單位',
      drier_bzunitIndex: 'drier_bzunitIndex',
    });
    expect(otherCosts(row)).toEqual([1100, 150, 1, '否', '是', 5]);
    expect([row.other_jscpfy, row.other_fwcl, row.other_zfy, row.drier_mdcffy, row.basis_productName]).toEqual([0, '', '', '', '']);
  });
});

describe('the brand choice', () => {
  it.each([
    ['岚川', [900, 300, 0, '是', '否', 10]],
    ['禾沐', [950, 400, 0, '是', '否', 10]],
    ['卓朗清', [1200, 100, 0, '是', '否', 10]],
  ] as const)('%s brings its other costs', (brand, costs) => {
    const row = freshRow('单位');
    // Moved off its initial '0' so that the reset done by selectBrand can be seen.
    row.brandShow = '1';
    expect(selectBrand(row, brand)).toBe(true);
    expect([row.brand, row.brandShow, ...otherCosts(row)]).toEqual([brand, '0', ...costs]);
  });

  // Going back to 澄源 does not bring back its own other costs: the 900 and 300 of 岚川 stay.
  // Restoring them takes restartItem.
  it.each([
    ['岚川 then 澄源 sets the brand alone', ['岚川', '澄源'], [900, 300, 0, '是', '否', 10]],
    ['岚川 then 禾沐 takes the later rental and soap', ['岚川', '禾沐'], [950, 400, 0, '是', '否', 10]],
    ['澄源 on a fresh row changes nothing else', ['澄源'], [1100, 150, 1, '否', '是', 5]],
  ] as const)('%s', (_, brands, costs) => {
    const row = freshRow('单位');
    for (const b of brands) selectBrand(row, b);
    expect([row.brand, ...otherCosts(row)]).toEqual([brands.at(-1), ...costs]);
  });

  // A brand wrapped in an object is refused as well, since the value must itself be a text. The
  // check comes before any write, so the row stays equal to a fresh one.
  it.each([['其他'], [''], [null], [{ brand: '岚川' }]])('refuses %j and leaves the row', (brand) => {
    const row = freshRow('单位');
    expect(selectBrand(row, brand)).toBe(false);
    expect(row).toEqual(freshRow('单位'));
  });
});

/**
 * The water figure is a text among numbers, to show that takeProduct keeps the type it was sent.
 */
const machine = { nameCh: 'RM-410', skuNumber: 'RM-410', averagePowerConsumption: 0.12, averageWaterConsumption: '2.2', wasteWaterRecoveryTime: 6 };
/**
 * Carries both concentration fields; the 99 would turn up in the row if the main wash read the one
 * in ml.
 */
const wash = {
  nameCh: '主洗',
  skuNumber: 'W',
  length: 2,
  width: 10,
  unit: 'kg',
  chemicalConcentrationDrop: 8,
  chemicalConcentrationMl: 99,
  washableNumber: 3000,
  wasteWeight: 0.3,
  areaCovered: 0.05,
  weight: 4.5,
};
/**
 * The reverse of the main wash: here the drop concentration is the 99 that must not be taken.
 */
const drier = {
  nameCh: '催干',
  skuNumber: 'R',
  length: 4,
  width: 2,
  unit: 'L',
  chemicalConcentrationDrop: 99,
  chemicalConcentrationMl: 0.15,
  washableNumber: 5000,
  wasteWeight: 0.3,
  areaCovered: 0.04,
  weight: 2.1,
};

describe('a chosen product', () => {
  it('fills its own section only, as the server sent it, and keeps the search text', () => {
    const row = freshRow('单位');
    row.wash_productKey = 'W 01&x=1';
    row.other_xwjzlf = '800';
    takeProduct(row, 'wash', wash);
    // The concentration lands in two fields. wash_hxpnd can be typed over later, while
    // wash_hxpnd_temp keeps the product's own figure as the reference for the package count.
    expect(row).toMatchObject({
      wash_productKey: 'W 01&x=1',
      wash_productName: '主洗',
      wash_productCode: 'W',
      wash_length: 2,
      wash_width: 10,
      wash_bzunit: 'kg',
      wash_hxpnd: 8,
      wash_hxpnd_temp: 8,
      wash_kxdks: 3000,
      wash_fqwzl: 0.3,
      wash_zdmj: 0.05,
      wash_zl: 4.5,
    });
    expect(row).toMatchObject({ basis_productName: '', drier_productName: '', drier_bzunit: '单位', other_xwjzlf: '800', brand: '澄源' });
  });

  it('takes the drying concentration in ml and the machine figures', () => {
    const row = freshRow('单位');
    takeProduct(row, 'drier', drier);
    takeProduct(row, 'basis', machine);
    expect([row.drier_hxpnd, row.drier_hxpnd_temp, row.drier_kxdks]).toEqual([0.15, 0.15, 5000]);
    // The recovery time of 6 fills two machine fields, and the maintenance labour is computed from
    // the second.
    expect([row.basis_productName, row.basis_pjmkhdl, row.basis_pjmkhsl, row.basis_sxclsj, row.basis_fsrhssxclsj]).toEqual(['RM-410', 0.12, '2.2', 6, 6]);
  });

  // Null passes through as sent, while an object, an array or a missing field becomes undefined.
  // Both replace what the row held, so nothing of an earlier product remains in that section.
  it('leaves a field the product lacks, or sends as no number or text, not set', () => {
    const row = freshRow('单位');
    takeProduct(row, 'wash', { nameCh: '主洗', weight: { kg: 1 }, areaCovered: null, unit: ['kg'] });
    expect(row).toMatchObject({
      wash_productName: '主洗',
      wash_zl: undefined,
      wash_zdmj: null,
      wash_bzunit: undefined,
      wash_kxdks: undefined,
      wash_length: undefined,
    });
  });
});

describe('restartItem', () => {
  it('restores the brand, names, searches, pack sizes, concentrations, store figures and other costs; keeps the rest', () => {
    const row = freshRow('单位');
    // A competitor's choice makes all six compared costs differ from the own defaults before the
    // reset.
    selectBrand(row, '禾沐');
    Object.assign(row, { basis_productKey: 'm', wash_productKey: 'w', drier_productKey: 'd', current: 1, brandShow: '1' });
    takeProduct(row, 'basis', machine);
    takeProduct(row, 'wash', wash);
    takeProduct(row, 'drier', drier);
    // Mixes figures the reset must empty with computed costs it must not touch, such as other_df
    // and other_zfy.
    Object.assign(row, { drier_myzxsyxs: 4, drier_mdcffy: 450, other_fwcl: 60, other_df: 123, other_zfy: 999, other_jscpfy: '7' });

    restartItem(row, '单位');

    expect(row).toMatchObject({
      brand: '澄源',
      brandShow: '0',
      current: 1,
      basis_productKey: '',
      basis_productCode: '',
      basis_productName: '',
      basis_pjmkhdl: '',
      basis_pjmkhsl: '',
      basis_sxclsj: '',
      wash_productKey: '',
      wash_productName: '',
      wash_length: '',
      wash_width: '',
      wash_hxpnd: '',
      wash_bzunit: '单位',
      drier_productKey: '',
      drier_productCode: '',
      drier_length: '',
      drier_width: '',
      drier_hxpnd: '',
      drier_bzunit: '单位',
      drier_myzxsyxs: '',
      drier_mdcffy: '',
      other_fwcl: '',
      other_jscpfy: 0,
    });
    // All six are back, unlike after selecting 澄源 again, which changes the brand alone.
    expect(otherCosts(row)).toEqual([1100, 150, 1, '否', '是', 5]);
    // The figures of the products chosen before and the computed costs stay.
    expect(row).toMatchObject({
      basis_fsrhssxclsj: 6,
      wash_hxpnd_temp: 8,
      wash_kxdks: 3000,
      wash_fqwzl: 0.3,
      wash_zdmj: 0.05,
      wash_zl: 4.5,
      drier_hxpnd_temp: 0.15,
      drier_kxdks: 5000,
      drier_zl: 2.1,
      other_df: 123,
      other_zfy: 999,
    });
  });
});

describe('the rows of the page', () => {
  // A function rather than a shared object, so each test changes lists of its own.
  const state = () => ({ productList: [freshRow('单位')], resultList: [] as DishwashRow[] });

  it('adds fresh 澄源 rows without limit and deletes any, the last one too', () => {
    const s = state();
    for (let i = 0; i < 25; i++) addRow(s, '单位');
    expect(s.productList).toHaveLength(26);
    // Marks the second row, so that after deleting the first one it can be recognised at position
    // 0.
    s.productList[1].brand = '岚川';
    deleteRow(s, 0);
    expect(s.productList[0].brand).toBe('岚川');
    // Indexes outside the list must be ignored. Without the lower bound, splice(-1, 1) would
    // remove the last row.
    deleteRow(s, 99);
    deleteRow(s, -1);
    expect(s.productList).toHaveLength(25);
    // The list may become empty, and adding must still work from there.
    while (s.productList.length) deleteRow(s, s.productList.length - 1);
    addRow(s, '单位');
    expect(s.productList).toEqual([freshRow('单位')]);
  });

  it('clearDataAction leaves one fresh row and no results, both lists new, and nothing else touched', () => {
    const s = { ...state(), customer_info: defaultCustomer(), yk_fxl: '8' as string | number, result_h: 770 };
    s.customer_info.df = '2';
    selectBrand(s.productList[0], '岚川');
    // Both names now point at one array, so emptying it in place would change both lists.
    // clearData assigns two new arrays instead.
    s.resultList = s.productList;
    const before = s.productList;

    clearData(s, '单位');

    expect(s.resultList).toEqual([]);
    expect(s.productList).toEqual([freshRow('单位')]);
    expect(s.productList).not.toBe(before);
    expect(s.resultList).not.toBe(s.productList);
    // The typed price, the reference rate and the height prove that clearing does not reset the
    // rest of the page state.
    expect([s.customer_info.df, s.yk_fxl, s.result_h]).toEqual(['2', '8', 770]);
  });
});
