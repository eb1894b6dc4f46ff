/*
 * Checks the monthly cost computation against a worked example whose figures can be followed by
 * hand. The fixtures at the top build a row by fixed steps: fresh row, brand, then machine, main
 * wash and drying product, after which resultCalcu rewrites that row in place. Later blocks vary
 * one thing at a time: rounding, the partial types, rewash labour and emptied cost fields. The
 * last blocks cover the number readings, rack derivation, machine choice, completeness check and
 * column widths. Rows and customer records are mutated by the code under test, so each case builds
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { firstIncompleteRow, myxdksResult, plain, prefix, recommendMachine, resultCalcu, resultWidths } from './compute';
import { defaultCustomer, freshRow, selectBrand, takeProduct, type Brand, type CustomerInfo, type DishwashRow, type Value } from './model';

/**
 * The recovery time of 1 drives the maintenance labour: 30 days × 1 × a wage of 20 gives the 600
 * expected for competitors.
 */
const machine = { nameCh: '样机', skuNumber: 'M-1', averagePowerConsumption: 1.2, averageWaterConsumption: 3, wasteWaterRecoveryTime: 1 };
/**
 * With the default 3840 racks, 3840 / 960 makes 4 packages a month. The concentration of 2 cancels
 * out, because takeProduct stores it as both the dose and its reference.
 */
const mainWash = {
  nameCh: '主洗',
  skuNumber: 'W-1',
  length: 1,
  width: 20,
  unit: 'kg',
  chemicalConcentrationDrop: 2,
  washableNumber: 960,
  areaCovered: 0.1,
  weight: 15,
  wasteWeight: 1,
};
/**
 * Gives 3840 / 1920 = 2 packages a month, each with half the area, weight and waste of a main-wash
 * package.
 */
const drier = {
  nameCh: '催干',
  skuNumber: 'R-1',
  length: 1,
  width: 10,
  unit: 'L',
  chemicalConcentrationMl: 1,
  washableNumber: 1920,
  areaCovered: 0.05,
  weight: 7.5,
  wasteWeight: 0.5,
};

/** The restaurant of the worked example: the defaults with water at 0.05. */
function customer(changes: Partial<CustomerInfo> = {}): CustomerInfo {
  // The changes are spread last, so a case can override even the water price set here.
  return { ...defaultCustomer(), sj: 0.05, ...changes };
}

/** A row of the brand, with its defaults and the example's three products. */
function exampleRow(brand: Brand): DishwashRow {
  // The brand comes before the products, but neither step undoes the other: selectBrand writes the
  // brand and other costs, takeProduct only its own section.
  const row = freshRow('单位');
  selectBrand(row, brand);
  takeProduct(row, 'basis', machine);
  takeProduct(row, 'wash', mainWash);
  takeProduct(row, 'drier', drier);
  return row;
}

/**
 * The default customer is evaluated on each call, so no two computations share a record.
 */
function computed(brand: Brand, c = customer(), ykFxl: Value = 5): DishwashRow {
  const row = exampleRow(brand);
  resultCalcu(row, c, ykFxl);
  return row;
}

describe('the monthly computation of the worked example', () => {
  // For 岚川 the area is (4 × 0.1 + 2 × 0.05) × 1.5 = 0.75 and storage 30 × 0.75 × 30 = 675. 禾沐 also
  // divides the weight of 75 by 1.5, giving 50. Electricity is 1.2 × 3840 × 1.3, times 1.05 at the
  // own rewash rate of 5 or 1.10 at the competitors' 10.
  it.each([
    // brand, area, weight, storage, electricity, water, maintenance, rewash, total
    ['澄源', 0.5, 75, 450, 6289.92, 604.8, 0, 0, 8694.72],
    ['岚川', 0.75, 75, 675, 6589.44, 633.6, 600, 128, 9926.04],
    ['禾沐', 0.75, 50, 675, 6589.44, 633.6, 600, 128, 10076.04],
    ['卓朗清', 0.5, 75, 450, 6589.44, 633.6, 600, 128, 9801.04],
  ] as const)(
    '%s: area %d, weight %d, storage %d, electricity %d, water %d, labour %d and %d, total %d',
    (brand, area, weight, storage, df, sf, rgwh, rgfx, total) => {
      const row = computed(brand);
      // The drier_ store figures cover both chemicals: a waste of 5 is 4 × 1 + 2 × 0.5, which
      // makes 100 for disposal at 20 a kg and 60 kg a year.
      expect(row).toMatchObject({
        drier_myzxsyxs: 4,
        drier_mycgsyxs: 2,
        drier_mdcfmj: area,
        drier_mdhxpzl: weight,
        drier_mdfqw: 5,
        drier_mdcffy: storage,
        drier_mdczfy: 100,
        other_df: df,
        other_sf: sf,
        other_rgwhlffy: rgwh,
        other_rgfxlf: rgfx,
        other_ccf: storage,
        other_ysf: 0,
        other_bzjtfqwclfy: 100,
        other_zfy: total,
        other_fwcl: 60,
      });
    },
  );

  // Transport is 1.5 per kg of the monthly weight, so 75 kg costs 112.5 and the 50 kg of 禾沐 costs
  // 75. Each total is the one of the table above plus that amount.
  it.each([
    ['澄源', 112.5, 8807.22],
    ['岚川', 112.5, 10038.54],
    ['禾沐', 75, 10151.04],
    ['卓朗清', 112.5, 9913.54],
  ] as const)('shipped from the central warehouse, %s pays transport %d and %d in all', (brand, transport, total) => {
    const row = computed(brand, customer({ sfczcfh: '是' }));
    expect([row.other_ysf, row.other_zfy]).toEqual([transport, total]);
  });

  it('reads typed texts as numbers', () => {
    const c = customer({ myxdks: '3840', df: ' 1.3', sj: '0.05', xwrgf: '20', mtcdzj: '30', mqxwgrs: '2' });
    const row = exampleRow('岚川');
    // The typed dose of 2 equals the reference taken from the product, so the package count stays
    // 4 and the total must match the numeric case.
    Object.assign(row, { wash_hxpnd: '2', other_xwjzlf: '900', other_qjjfy: '300', other_fxl: '10' });
    resultCalcu(row, c, '5');
    expect(row.other_zfy).toBe(9926.04);
  });

  // The empty drying fields give a quotient that is not a number, which has to end as 0 packages
  // rather than spoil the sums. What remains is the main wash alone: 4 × 0.1 area, 4 × 15 weight,
  // 4 × 1 waste.
  it('gives a row without a drying product no drying packages, area, weight or waste of it', () => {
    const row = freshRow('单位');
    takeProduct(row, 'basis', machine);
    takeProduct(row, 'wash', mainWash);
    resultCalcu(row, customer(), 5);
    expect(row).toMatchObject({ drier_mycgsyxs: 0, drier_mdcfmj: 0.4, drier_mdhxpzl: 60, drier_mdfqw: 4, drier_mdczfy: 80 });
  });
});

describe('figures whose exact value is round show round', () => {
  /** A row with the example's machine and main wash (changed as given) and no drying product. */
  const mainWashOnly =
    (changes: Record<string, unknown> = {}) =>
    () => {
      // Built inside a returned function, so the row is made when the case runs and not while the
      // table is being read.
      const row = freshRow('单位');
      takeProduct(row, 'basis', machine);
      takeProduct(row, 'wash', { ...mainWash, ...changes });
      return row;
    };

  // The second case takes up the floor of ⌈2.083333⌉ = 3 and ⌈1.041667⌉ = 2 packages, 3 × 0.1 + 2
  // × 0.05 = 0.4, while weight and waste use the unrounded counts.
  it.each([
    // 2000 / 960 packages a month, 1 kg of waste each: 25 kg a year.
    [
      '2000 racks, main wash only',
      2000,
      mainWashOnly(),
      { drier_myzxsyxs: 2.083333, drier_mdhxpzl: 31.25, drier_mdfqw: 2.083333, drier_mdczfy: 41.666667, other_fwcl: 25 },
    ],
    [
      '2000 racks, both chemicals, shipped from the central warehouse',
      2000,
      () => exampleRow('澄源'),
      {
        drier_myzxsyxs: 2.083333,
        drier_mycgsyxs: 1.041667,
        drier_mdcfmj: 0.4,
        drier_mdhxpzl: 39.0625,
        drier_mdfqw: 2.604167,
        drier_mdczfy: 52.083333,
        other_ysf: 58.59375,
        other_zfy: 5311.677083,
        other_fwcl: 31.25,
      },
    ],
    // A third of a package a month, 3 kg of waste each: 1 kg a month.
    [
      'a third of a package',
      1000,
      mainWashOnly({ washableNumber: 3000, wasteWeight: 3 }),
      { drier_myzxsyxs: 0.333333, drier_mdfqw: 1, drier_mdczfy: 20, other_fwcl: 12 },
    ],
  ] as const)('%s', (_, racks, makeRow, expected) => {
    const row = makeRow();
    resultCalcu(row, customer({ myxdks: racks, sfczcfh: '是' }), 5);
    expect(row).toMatchObject(expected);
  });

  it('counts the floor of the packages shown, not of double noise in the count', () => {
    // 3000 / (300 × 1 / 1.1) is 11.000000000000002 in doubles.
    const row = mainWashOnly({ washableNumber: 300, chemicalConcentrationDrop: 1 })();
    // Only the typed dose changes; the reference of 1 stays, so a package covers 300 × 1 / 1.1
    // racks.
    row.wash_hxpnd = '1.1';
    resultCalcu(row, customer({ myxdks: 3000 }), 5);
    // Rounding up the raw quotient would count 12 packages and an area of 1.2. The count is
    // therefore taken from the row field, already rounded to 11.
    expect([row.drier_myzxsyxs, row.drier_mdcfmj]).toEqual([11, 1.1]);
  });
});

describe('the partial computations', () => {
  // Everything after the typed count follows it: 6 × 0.1 + 2 × 0.05, 6 × 15 + 2 × 7.5, 6 × 1 + 2 ×
  // 0.5, then 7 × 12 = 84 a year. The field itself keeps the typed text.
  it('type "1" keeps the typed main-wash count: 6 packages take 0.7 ㎡, weigh 105 kg and leave 7 kg', () => {
    const row = computed('澄源');
    row.drier_myzxsyxs = '6';
    resultCalcu(row, customer(), 5, '1');
    expect(row).toMatchObject({ drier_myzxsyxs: '6', drier_mycgsyxs: 2, drier_mdcfmj: 0.7, drier_mdhxpzl: 105, drier_mdfqw: 7, other_fwcl: 84 });
    expect(row.other_ccf).toBe(630);
  });

  it('type "2" keeps the typed drying count and recomputes the main wash', () => {
    const row = computed('澄源');
    // A stale 9 shows that type "2" protects the drying count alone: the main wash goes back to 4.
    row.drier_myzxsyxs = 9;
    row.drier_mycgsyxs = '2.5';
    resultCalcu(row, customer(), 5, '2');
    // ⌈4⌉ × 0.1 + ⌈2.5⌉ × 0.05; the weight counts the exact 2.5.
    expect(row).toMatchObject({ drier_myzxsyxs: 4, drier_mycgsyxs: '2.5', drier_mdcfmj: 0.55, drier_mdhxpzl: 78.75 });
  });

  // Type "3" returns right after writing 30 × 2 × 30, so the cost lines keep the figures of the
  // last full computation.
  it('type "3": a storage area of 2 costs 1800 while the storage cost line and the total stay', () => {
    const row = computed('澄源');
    row.drier_mdcfmj = '2';
    resultCalcu(row, customer(), 5, '3');
    expect([row.drier_mdcffy, row.other_ccf, row.other_zfy]).toEqual([1800, 450, 8694.72]);
  });

  // Type "4" copies the disposal cost as held, here the text '333', and does not derive it again
  // from the waste of 10.
  it('type "4": a monthly waste of 10 makes 120 a year; the disposal cost held is taken over, the total stays', () => {
    const row = computed('澄源');
    row.drier_mdfqw = '10';
    row.drier_mdczfy = '333';
    resultCalcu(row, customer(), 5, '4');
    expect([row.other_fwcl, row.other_bzjtfqwclfy, row.drier_mdczfy, row.other_zfy]).toEqual([120, '333', '333', 8694.72]);
  });

  it('a full computation replaces typed store figures', () => {
    const row = computed('澄源');
    Object.assign(row, { drier_myzxsyxs: '6', drier_mdczfy: '999', other_fwcl: '1' });
    resultCalcu(row, customer(), 5);
    expect([row.drier_myzxsyxs, row.drier_mdczfy, row.other_fwcl]).toEqual([4, 100, 60]);
  });
});

describe('the rewash labour', () => {
  // At 10 against 8 the extra 2 % costs 2 × 3840 × 60 × 0.02 / 3600 = 2.56 hours, times a wage of
  // 20 = 51.2. A rate below the reference gives a negative figure, which lowers the total.
  it.each([
    [10, 8, 51.2],
    [3, 8, -128],
    ['10', '8', 51.2],
    [10, 5, 128],
    [5, 5, 0],
    ['10%', '8', 51.2],
  ] as const)('at rate %j against the reference %j is %d', (rate, reference, labour) => {
    const row = exampleRow('卓朗清');
    row.other_fxl = rate;
    resultCalcu(row, customer(), reference);
    expect(row.other_rgfxlf).toBe(labour);
  });

  // The own brand skips the labour formulas and gets both fields set to 0, so even a rate of 20
  // against 5 adds nothing here.
  it('is 0 for the own brand whatever its rate', () => {
    const row = exampleRow('澄源');
    row.other_fxl = 20;
    resultCalcu(row, customer(), 5);
    expect([row.other_rgfxlf, row.other_rgwhlffy]).toEqual([0, 0]);
  });
});

describe('the monthly total', () => {
  // Each total is 8694.72 shifted by the changed field: less the rental of 1100, less the soap of
  // 150, less 100 for a rental of 1000, or plus 20.5.
  it.each([
    ['an emptied rental counts 0', { other_xwjzlf: '' }, 7594.72],
    ['an emptied dish-soap cost counts 0', { other_qjjfy: '' }, 8544.72],
    ['a blank on-machine cost counts 0', { other_jscpfy: ' ' }, 8694.72],
    ['a rental typed with its unit counts its figure', { other_xwjzlf: '1000元' }, 8594.72],
    ['the on-machine cost adds', { other_jscpfy: '20.5' }, 8715.22],
  ])('%s', (_, changes, total) => {
    const row = exampleRow('澄源');
    Object.assign(row, changes);
    resultCalcu(row, customer(), 5);
    expect(row.other_zfy).toBe(total);
  });
});

describe('the readings', () => {
  // A unit after the figure is tolerated, but a blank text is not a number here, unlike in the
  // plain reading below.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['  12.5kg', 12.5],
    ['-.5', -0.5],
    ['1e3x', 1000],
    ['', NaN],
    ['kg12', NaN],
    ['.', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('prefix reading of %j is %d', (value, expected) => {
    expect(prefix(value)).toBe(expected);
  });

  // Blank and null count 0 while undefined does not, so a product field sent as null and one
  // missing altogether read differently.
  it.each([
    [7, 7],
    [' 7.5 ', 7.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, NaN],
    ['7.5kg', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
  ])('plain reading of %j is %d', (value, expected) => {
    expect(plain(value)).toBe(expected);
  });
});

describe('the monthly racks and the machine', () => {
  // The recommendation is set to a marker first, because deriving the racks must leave it alone.
  const derive = ([ctzs, pjmzjcrs, pjmtftl, pjmrcjsl, pjmkcjsl]: readonly Value[]) => {
    const c = defaultCustomer();
    Object.assign(c, { ctzs, pjmzjcrs, pjmtftl, pjmrcjsl, pjmkcjsl, tjyb: 'kept' });
    myxdksResult(c);
    expect(c.tjyb).toBe('kept');
    return c.myxdks;
  };

  // The defaults give 40 × 2 × 4 × 6 / 15 × 30 = 3840. A quarter rack a day gives 7.5, rounded
  // away from zero to 8 or -8, and a rack size of 0 gives no finite count, hence the empty text.
  it.each([
    [[40, 2, 4, 6, 15], '3840'],
    [['1', '1', '1', '1', '4'], '8'],
    [[-1, 1, 1, 1, 4], '-8'],
    [[1, 1, 1, 1, 12], '3'],
    [['40桌', 2, 4, 6, 15], '3840'],
    [['', 1, 1, 1, 4], ''],
    [[1, 1, 1, 1, '0'], ''],
    [[0, 1, 1, 1, 0], ''],
  ] as const)('%j gives %j', (figures, expected) => {
    expect(derive(figures)).toBe(expected);
  });

  // The limit of 3000 already belongs to the larger machine. Unreadable counts land there too,
  // since comparing not-a-number with < is false.
  it.each([
    [2999, 'RM-410/RM-410S'],
    ['2999', 'RM-410/RM-410S'],
    ['-5', 'RM-410/RM-410S'],
    [3000, 'RM-410S 3.0 KQ'],
    ['3000', 'RM-410S 3.0 KQ'],
    ['', 'RM-410S 3.0 KQ'],
    ['很多', 'RM-410S 3.0 KQ'],
  ])('%j racks a month recommend %s', (racks, model) => {
    expect(recommendMachine(racks)).toBe(model);
  });
});

describe('the calculation check and the column widths', () => {
  it.each([
    ['every row complete', [{}, {}], -1],
    ['the second row without its main wash', [{}, { wash_productName: '' }], 1],
    ['the first row without its machine', [{ basis_productName: '' }, { wash_productName: '' }], 0],
    ['a machine the server sent without a name', [{ basis_productName: undefined }], 0],
  ] as const)('%s', (_, changes, expected) => {
    // Object.assign also copies an undefined value, so the machine name is really overwritten in
    // the last case.
    const rows = changes.map((c) => Object.assign(exampleRow('澄源'), c));
    expect(firstIncompleteRow(rows)).toBe(expected);
  });

  // One row takes 0.6 × 390 = 234; three take 0.3 × 390 = 117 each and 351 together. The
  // comparison allows for double noise in these products.
  it.each([
    [0, { itemWidth: 0, width: 0 }],
    [1, { itemWidth: 234, width: 234 }],
    [3, { itemWidth: 117, width: 351 }],
  ])('%d rows in a 390 px window', (rows, widths) => {
    const got = resultWidths(rows, 390);
    expect(got.itemWidth).toBeCloseTo(widths.itemWidth, 9);
    expect(got.width).toBeCloseTo(widths.width, 9);
  });
});
