/**
 * The monthly cost of one offer: packages, storage, weight, waste, the costs
 * and their total, from the customer record and the row's three products.
 * All double arithmetic, left to right as the formulas are written.
 */
import { DECIMAL, toNum0Str as N } from '../../../app/utils';
import { OWN_BRAND, YES, type CustomerInfo, type ProductRow, type Value } from './model';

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

/**
 * `result_calcu`: recompute the row in place. Type "1" keeps the typed
 * main-wash package count, "2" the drying count; "3" recomputes the storage
 * cost alone, "4" the waste lines alone.
 */
export function resultCalcu(row: ProductRow, c: CustomerInfo, ykFxl: Value, type: CalcType = ''): void {
  if (type === '3') {
    row.drier_mdcffy = N(DAYS * plain(row.drier_mdcfmj) * N(c.mtcdzj));
    return;
  }
  if (type === '4') {
    row.other_bzjtfqwclfy = row.drier_mdczfy;
    row.other_fwcl = N(MONTHS * plain(row.drier_mdfqw));
    return;
  }

  const racks = N(c.myxdks);
  if (type !== '1') row.drier_myzxsyxs = N(racks / ((N(row.wash_kxdks) * N(row.wash_hxpnd_temp)) / N(row.wash_hxpnd)));
  if (type !== '2') row.drier_mycgsyxs = N(racks / ((N(row.drier_kxdks) * N(row.drier_hxpnd_temp)) / N(row.drier_hxpnd)));

  const mz = plain(row.drier_myzxsyxs);
  const mc = plain(row.drier_mycgsyxs);
  const rule = RULES[row.brand] ?? RULES[OWN_BRAND];
  row.drier_mdcfmj = N(Math.ceil(mz) * plain(row.wash_zdmj) * rule.area + Math.ceil(mc) * plain(row.drier_zdmj) * rule.area);
  row.drier_mdhxpzl = N((mz * plain(row.wash_zl)) / rule.weight + (mc * plain(row.drier_zl)) / rule.weight);
  if (rule.labour) {
    const wage = N(c.xwrgf);
    row.other_rgwhlffy = N(DAYS * plain(row.basis_fsrhssxclsj) * wage);
    row.other_rgfxlf = N(((N(c.mqxwgrs) * racks * (60 * N(0.01 * (prefix(row.other_fxl) - prefix(ykFxl))))) / 3600) * wage);
  } else {
    row.other_rgwhlffy = 0;
    row.other_rgfxlf = 0;
  }

  row.drier_mdfqw = N(mz * plain(row.wash_fqwzl) + mc * plain(row.drier_fqwzl));
  row.drier_mdcffy = N(DAYS * plain(row.drier_mdcfmj) * N(c.mtcdzj));
  row.drier_mdczfy = N(DISPOSAL_PER_KG * plain(row.drier_mdfqw));

  const rewash = 1 + 0.01 * N(row.other_fxl);
  row.other_df = N(N(row.basis_pjmkhdl) * racks * N(c.df) * rewash);
  row.other_sf = N(N(row.basis_pjmkhsl) * racks * N(c.sj) * rewash);
  row.other_ccf = row.drier_mdcffy;
  row.other_ysf = c.sfczcfh === YES ? N(N(c.zcfhfy) * plain(row.drier_mdhxpzl)) : 0;
  row.other_bzjtfqwclfy = row.drier_mdczfy;
  // The rewash rate is a fraction, not a cost: it stays out of the total.
  row.other_zfy = N(
    summand(row.other_xwjzlf) +
      N(row.other_jscpfy) +
      summand(row.other_qjjfy) +
      summand(row.other_df) +
      summand(row.other_sf) +
      summand(row.other_rgwhlffy) +
      summand(row.other_rgfxlf) +
      summand(row.other_ccf) +
      summand(row.other_ysf) +
      summand(row.other_bzjtfqwclfy),
  );
  row.other_fwcl = N(MONTHS * plain(row.drier_mdfqw));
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

export const LARGE_MACHINE_RACKS = 3000;

/** The machine for a typed monthly rack count; a count that is no number gets the larger one. */
export function recommendMachine(myxdks: Value): string {
  return prefix(myxdks) < LARGE_MACHINE_RACKS ? 'RM-410/RM-410S' : 'RM-410S 3.0 KQ';
}

export const MISSING_PRODUCTS = '产品基础信息和产品主洗信息为必填';

const lacks = (name: Value) => name === '' || name === null || name === undefined;

/** Position of the first row without a machine or a main wash, or -1 when every row has both. */
export function firstIncompleteRow(rows: readonly ProductRow[]): number {
  return rows.findIndex((row) => lacks(row.basis_productName) || lacks(row.wash_productName));
}

/** Width of one result column and of all of them: 0.3 of the window each with two rows or more, else 0.6; none without rows. */
export function resultWidths(rows: number, windowWidth: number): { itemWidth: number; width: number } {
  const share = rows > 1 ? 0.3 : rows === 1 ? 0.6 : 0;
  return { itemWidth: share * windowWidth, width: share * windowWidth * rows };
}
