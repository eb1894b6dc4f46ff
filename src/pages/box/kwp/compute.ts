/**
 * The monthly cost of one offer: packages, storage, weight, waste, the costs
 * and their total, from the customer record and the row's three products.
 * All double arithmetic, left to right as the formulas are written; `N` is a
 * figure as written, `num` an operand as read.
 */
import { DECIMAL, numberOr0 as num, toNum0Str as N } from '../../../app/utils';
import { OWN_BRAND, YES, type CustomerInfo, type DishwashRow, type Value } from './model';

/** The decimal number a text starts with. */
const LEADING_DECIMAL = new RegExp(DECIMAL.source.replace(/\$$/, ''));

/** Prefix reading: a number as it is; a text by the decimal number it starts with, else not-a-number. */
export function prefix(value: Value): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value.trimStart());
  return match ? Number(match[0]) : NaN;
}

/** Plain reading: a number as it is; a whole decimal text; blank and null 0; anything else not-a-number. */
export function plain(value: Value): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A summand of the monthly total: an emptied cost field counts 0 instead of spoiling the sum. */
function summand(value: Value): number {
  return typeof value === 'string' && value.trim() === '' ? 0 : prefix(value);
}

/** The partial recomputations an edited store figure sets off; '' is the full computation. */
export type CalcType = '' | '1' | '2' | '3' | '4';

interface BrandRule {
  /** Storage area factor. */
  area: number;
  /** Divisor of the chemicals' weight. */
  weight: number;
  /** Maintenance and rewash labour reckoned against the own brand's machine. */
  labour: boolean;
}

const RULES: Record<string, BrandRule> = {
  澄源: { area: 1, weight: 1, labour: false },
  禾沐: { area: 1.5, weight: 1.5, labour: true },
  岚川: { area: 1.5, weight: 1, labour: true },
  卓朗清: { area: 1, weight: 1, labour: true },
};

const DAYS = 30;
const DISPOSAL_PER_KG = 20;
const MONTHS = 12;

/** Writes a figure as it is shown (six decimals) and gives back the unrounded one. */
function write<F extends string>(row: Record<F, Value>, field: F, figure: number): number {
  const carried = num(figure);
  row[field] = N(carried);
  return carried;
}

/** Whole packages, counted up from a package count as it is held. */
const packages = (count: Value) => Math.ceil(plain(count));

/**
 * `result_calcu`: recompute the row in place. Type "1" keeps the typed
 * main-wash package count, "2" the drying count; "3" recomputes the storage
 * cost alone, "4" the waste lines alone.
 *
 * Each figure is written rounded, and the steps after it go on from its unrounded
 * value, so rounding never builds up: 2000 racks a month at 960 a package are
 * 2.083333 packages and 25 kg of waste a year, not 24.999996. Figures typed, or left
 * by an earlier computation, are read as held.
 */
export function resultCalcu(row: DishwashRow, c: CustomerInfo, ykFxl: Value, type: CalcType = ''): void {
  if (type === '3') {
    row.drier_mdcffy = N(DAYS * plain(row.drier_mdcfmj) * num(c.mtcdzj));
    return;
  }
  if (type === '4') {
    row.other_bzjtfqwclfy = row.drier_mdczfy;
    row.other_fwcl = N(MONTHS * plain(row.drier_mdfqw));
    return;
  }

  const racks = num(c.myxdks);
  const mz =
    type === '1' ? plain(row.drier_myzxsyxs) : write(row, 'drier_myzxsyxs', racks / ((num(row.wash_kxdks) * num(row.wash_hxpnd_temp)) / num(row.wash_hxpnd)));
  const mc =
    type === '2'
      ? plain(row.drier_mycgsyxs)
      : write(row, 'drier_mycgsyxs', racks / ((num(row.drier_kxdks) * num(row.drier_hxpnd_temp)) / num(row.drier_hxpnd)));

  const rule = RULES[row.brand] ?? RULES[OWN_BRAND];
  // The floor holds the packages shown: double noise in a count (11.000000000000002) adds none.
  const area = write(
    row,
    'drier_mdcfmj',
    packages(row.drier_myzxsyxs) * plain(row.wash_zdmj) * rule.area + packages(row.drier_mycgsyxs) * plain(row.drier_zdmj) * rule.area,
  );
  const weight = write(row, 'drier_mdhxpzl', (mz * plain(row.wash_zl)) / rule.weight + (mc * plain(row.drier_zl)) / rule.weight);
  let maintenance = 0;
  let rewashLabour = 0;
  if (rule.labour) {
    const wage = num(c.xwrgf);
    maintenance = write(row, 'other_rgwhlffy', DAYS * plain(row.basis_fsrhssxclsj) * wage);
    rewashLabour = write(row, 'other_rgfxlf', ((num(c.mqxwgrs) * racks * (60 * num(0.01 * (prefix(row.other_fxl) - prefix(ykFxl))))) / 3600) * wage);
  } else {
    row.other_rgwhlffy = 0;
    row.other_rgfxlf = 0;
  }

  const waste = write(row, 'drier_mdfqw', mz * plain(row.wash_fqwzl) + mc * plain(row.drier_fqwzl));
  const storage = write(row, 'drier_mdcffy', DAYS * area * num(c.mtcdzj));
  const disposal = write(row, 'drier_mdczfy', DISPOSAL_PER_KG * waste);

  const rewash = 1 + 0.01 * num(row.other_fxl);
  const electricity = write(row, 'other_df', num(row.basis_pjmkhdl) * racks * num(c.df) * rewash);
  const water = write(row, 'other_sf', num(row.basis_pjmkhsl) * racks * num(c.sj) * rewash);
  row.other_ccf = row.drier_mdcffy;
  const transport = write(row, 'other_ysf', c.sfczcfh === YES ? num(c.zcfhfy) * weight : 0);
  row.other_bzjtfqwclfy = row.drier_mdczfy;
  // The rewash rate is a fraction, not a cost: it stays out of the total.
  write(
    row,
    'other_zfy',
    summand(row.other_xwjzlf) +
      num(row.other_jscpfy) +
      summand(row.other_qjjfy) +
      electricity +
      water +
      maintenance +
      rewashLabour +
      storage +
      transport +
      disposal,
  );
  write(row, 'other_fwcl', MONTHS * waste);
}

/** Half away from zero, so 7.5 gives 8 and -7.5 gives -8. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/**
 * `myxdks_result`: racks washed a month from the five operating figures, as a
 * whole number's text; the empty text when they give no valid count (an
 * emptied figure, a rack size of 0).
 */
export function myxdksResult(c: CustomerInfo): void {
  const racks = ((prefix(c.ctzs) * prefix(c.pjmzjcrs) * prefix(c.pjmtftl) * prefix(c.pjmrcjsl)) / prefix(c.pjmkcjsl)) * DAYS;
  c.myxdks = Number.isFinite(racks) ? String(roundHalfAway(racks)) : '';
}

const LARGE_MACHINE_RACKS = 3000;

/** The machine for a typed monthly rack count; a count that is no number gets the larger one. */
export function recommendMachine(myxdks: Value): string {
  return prefix(myxdks) < LARGE_MACHINE_RACKS ? 'RM-410/RM-410S' : 'RM-410S 3.0 KQ';
}

export const MISSING_PRODUCTS = '产品基础信息和产品主洗信息为必填';

const lacks = (name: Value) => name === '' || name === null || name === undefined;

/** Position of the first row without a machine or a main wash, or -1 when every row has both. */
export function firstIncompleteRow(rows: readonly DishwashRow[]): number {
  return rows.findIndex((row) => lacks(row.basis_productName) || lacks(row.wash_productName));
}

/** Width of one result column and of all of them: 0.3 of the window each with two rows or more, else 0.6; none without rows. */
export function resultWidths(rows: number, windowWidth: number): { itemWidth: number; width: number } {
  const share = rows > 1 ? 0.3 : rows === 1 ? 0.6 : 0;
  return { itemWidth: share * windowWidth, width: share * windowWidth * rows };
}
