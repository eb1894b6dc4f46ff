/**
 * The comprehensive calculator's state: the customer record, the product row
 * and the operations that restore, add, reset, choose a brand and take over a
 * chosen product. Nothing here recomputes; that is compute.ts.
 */

/** A figure as held: a number (defaults, computed values), a text (inputs, server values), or not set. */
export type Value = string | number | null | undefined;

export const BRANDS = ['澄源', '岚川', '禾沐', '卓朗清'] as const;
export type Brand = (typeof BRANDS)[number];
export const OWN_BRAND: Brand = '澄源';

export const YES = '是';
export const NO = '否';
/** The yes/no picker's choices, in its order. */
export const YES_NO = [YES, NO];

export const CHEMICALS_HARD_WATER = '固体+液体';
export const CHEMICALS_SOFT_WATER = '固体+固体 或 固体2合1';

export interface CustomerInfo {
  df: Value;
  sj: Value;
  mqxwgrs: Value;
  xwrgf: Value;
  mtcdzj: Value;
  sfysq: string;
  sfczcfh: string;
  zcfhfy: Value;
  ctzs: Value;
  pjmzjcrs: Value;
  pjmtftl: Value;
  pjmrcjsl: Value;
  pjmkcjsl: Value;
  myxdks: Value;
  tjyb: string;
  tjhxp: string;
}

export function defaultCustomer(): CustomerInfo {
  return {
    df: 1.3,
    sj: 0.061,
    mqxwgrs: 2,
    xwrgf: 20,
    mtcdzj: 30,
    sfysq: YES,
    sfczcfh: NO,
    zcfhfy: 1.5,
    ctzs: 40,
    pjmzjcrs: 2,
    pjmtftl: 4,
    pjmrcjsl: 6,
    pjmkcjsl: 15,
    myxdks: 3840,
    tjyb: 'RM-410S 3.0KQ',
    tjhxp: CHEMICALS_HARD_WATER,
  };
}

/** `restartCustomer`: all sixteen fields back to their defaults, in place. */
export function restartCustomer(customer: CustomerInfo): void {
  Object.assign(customer, defaultCustomer());
}

/** A row of the dishwashing cost table: one brand's machine, main-wash and drying products with their figures. */
export interface DishwashRow {
  current: number;
  brand: string;
  brandIndex: string;
  brandShow: string;

  basis_productKey: string;
  basis_productCode: Value;
  basis_productName: Value;
  basis_pjmkhdl: Value;
  basis_pjmkhsl: Value;
  basis_sxclsj: Value;
  basis_fsrhssxclsj: Value;

  wash_productKey: string;
  wash_productCode: Value;
  wash_productName: Value;
  wash_length: Value;
  wash_width: Value;
  wash_bzunit: Value;
  wash_bzunitIndex: string;
  wash_bzunitShow: string;
  wash_hxpnd: Value;
  wash_hxpnd_temp: Value;
  wash_kxdks: Value;
  wash_fqwzl: Value;
  wash_zdmj: Value;
  wash_zl: Value;

  drier_productKey: string;
  drier_productCode: Value;
  drier_productName: Value;
  drier_length: Value;
  drier_width: Value;
  drier_bzunit: Value;
  drier_bzunitIndex: string;
  drier_bzunitShow: string;
  drier_hxpnd: Value;
  drier_hxpnd_temp: Value;
  drier_kxdks: Value;
  drier_fqwzl: Value;
  drier_zdmj: Value;
  drier_zl: Value;

  drier_myzxsyxs: Value;
  drier_mycgsyxs: Value;
  drier_mdcfmj: Value;
  drier_mdhxpzl: Value;
  drier_mdfqw: Value;
  drier_mdcffy: Value;
  drier_mdczfy: Value;

  other_xwjzlf: Value;
  other_jscpfy: Value;
  other_qjjfy: Value;
  other_fxl: Value;
  other_rgjs: Value;
  other_xzcf: string;
  other_sfdb: string;
  other_fwcl: Value;

  other_df: Value;
  other_sf: Value;
  other_rgwhlffy: Value;
  other_rgfxlf: Value;
  other_ccf: Value;
  other_ysf: Value;
  other_bzjtfqwclfy: Value;
  other_zfy: Value;
}

/** The monthly store figures: computed for both chemicals, and each may be typed over. */
export const STORE_FIGURES = ['drier_myzxsyxs', 'drier_mycgsyxs', 'drier_mdcfmj', 'drier_mdhxpzl', 'drier_mdfqw', 'drier_mdcffy', 'drier_mdczfy'] as const;

export const COMPUTED_COSTS = ['other_df', 'other_sf', 'other_rgwhlffy', 'other_rgfxlf', 'other_ccf', 'other_ysf', 'other_bzjtfqwclfy', 'other_zfy'] as const;

const OWN_OTHER_COSTS = {
  other_xwjzlf: 1100,
  other_jscpfy: 0,
  other_qjjfy: 150,
  other_fxl: 5,
  other_rgjs: 1,
  other_xzcf: NO,
  other_sfdb: YES,
  other_fwcl: '',
} satisfies Partial<DishwashRow>;

/** A fresh row; `unit` is the locale's text of the pack-unit placeholder. */
export function freshRow(unit: string): DishwashRow {
  const row = {
    current: 0,
    brand: OWN_BRAND,
    brandIndex: 'brandIndex',
    brandShow: '0',

    basis_productKey: '',
    basis_productCode: '',
    basis_productName: '',
    basis_pjmkhdl: '',
    basis_pjmkhsl: '',
    basis_sxclsj: '',
    basis_fsrhssxclsj: '',
  } as DishwashRow;
  for (const section of ['wash', 'drier'] as const) {
    Object.assign(row, {
      [`${section}_productKey`]: '',
      [`${section}_productCode`]: '',
      [`${section}_productName`]: '',
      [`${section}_length`]: '0.00',
      [`${section}_width`]: '0.00',
      [`${section}_bzunit`]: unit,
      [`${section}_bzunitIndex`]: `${section}_bzunitIndex`,
      [`${section}_bzunitShow`]: '0',
      [`${section}_hxpnd`]: '',
      [`${section}_hxpnd_temp`]: '',
      [`${section}_kxdks`]: '',
      [`${section}_fqwzl`]: '',
      [`${section}_zdmj`]: '',
      [`${section}_zl`]: '',
    });
  }
  for (const field of STORE_FIGURES) row[field] = '';
  Object.assign(row, OWN_OTHER_COSTS);
  for (const field of COMPUTED_COSTS) row[field] = '';
  return row;
}

/**
 * `restartItem`: the row's brand, searches, names, codes, pack sizes,
 * concentrations, store figures and other costs back to their defaults. The
 * figures of products chosen before, the computed costs and the segment stay.
 */
export function restartItem(row: DishwashRow, unit: string): void {
  row.brand = OWN_BRAND;
  row.brandIndex = 'brandIndex';
  row.brandShow = '0';
  row.basis_productKey = '';
  row.basis_productCode = '';
  row.basis_productName = '';
  row.basis_pjmkhdl = '';
  row.basis_pjmkhsl = '';
  row.basis_sxclsj = '';
  for (const section of ['wash', 'drier'] as const) {
    row[`${section}_productKey`] = '';
    row[`${section}_productCode`] = '';
    row[`${section}_productName`] = '';
    row[`${section}_length`] = '';
    row[`${section}_width`] = '';
    row[`${section}_hxpnd`] = '';
    row[`${section}_bzunit`] = unit;
    row[`${section}_bzunitIndex`] = `${section}_bzunitIndex`;
    row[`${section}_bzunitShow`] = '0';
  }
  for (const field of STORE_FIGURES) row[field] = '';
  Object.assign(row, OWN_OTHER_COSTS);
}

/** The other costs a competitor's offer starts from. */
const COMPETITOR_DEFAULTS: Record<Exclude<Brand, '澄源'>, { other_xwjzlf: number; other_qjjfy: number }> = {
  岚川: { other_xwjzlf: 900, other_qjjfy: 300 },
  禾沐: { other_xwjzlf: 950, other_qjjfy: 400 },
  卓朗清: { other_xwjzlf: 1200, other_qjjfy: 100 },
};

function isBrand(value: unknown): value is Brand {
  return typeof value === 'string' && (BRANDS as readonly string[]).includes(value);
}

/**
 * `selectCellAction` on a row: a competitor brings its other-cost defaults;
 * "澄源" sets the brand alone. Anything but the four brands is refused.
 */
export function selectBrand(row: DishwashRow, brand: unknown): boolean {
  if (!isBrand(brand)) return false;
  if (brand !== '澄源') {
    Object.assign(row, COMPETITOR_DEFAULTS[brand], { other_rgjs: 0, other_xzcf: YES, other_sfdb: NO, other_fxl: 10 });
  }
  row.brand = brand;
  row.brandShow = '0';
  return true;
}

/** The product sections of a row, by the `typeFlag` the selection page is opened with. */
export const SECTIONS = { basis: '0', wash: '1', drier: '2' } as const;
export type Section = keyof typeof SECTIONS;

/** A server value as a row holds it: numbers and texts as sent; anything else counts as lacking. */
function held(value: unknown): Value {
  if (typeof value === 'number' || typeof value === 'string' || value === null) return value;
  return undefined;
}

/**
 * Fill one section of a row from a chosen product. A field that the product
 * lacks leaves the row field not set. The search text stays as typed.
 */
export function takeProduct(row: DishwashRow, section: Section, product: Record<string, unknown>): void {
  const p = (name: string) => held(product[name]);
  if (section === 'basis') {
    row.basis_productName = p('nameCh');
    row.basis_productCode = p('skuNumber');
    row.basis_pjmkhdl = p('averagePowerConsumption');
    row.basis_pjmkhsl = p('averageWaterConsumption');
    row.basis_sxclsj = p('wasteWaterRecoveryTime');
    row.basis_fsrhssxclsj = p('wasteWaterRecoveryTime');
    return;
  }
  const concentration = section === 'wash' ? p('chemicalConcentrationDrop') : p('chemicalConcentrationMl');
  row[`${section}_productName`] = p('nameCh');
  row[`${section}_productCode`] = p('skuNumber');
  row[`${section}_length`] = p('length');
  row[`${section}_width`] = p('width');
  row[`${section}_bzunit`] = p('unit');
  row[`${section}_hxpnd`] = concentration;
  row[`${section}_hxpnd_temp`] = concentration;
  row[`${section}_kxdks`] = p('washableNumber');
  row[`${section}_fqwzl`] = p('wasteWeight');
  row[`${section}_zdmj`] = p('areaCovered');
  row[`${section}_zl`] = p('weight');
}

/** A value for a text cell: what is held, not-set shown empty. */
export function cellText(value: Value): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The page fields the row operations change. */
export interface RowsState {
  productList: DishwashRow[];
  resultList: DishwashRow[];
}

/** `addProductAction`: a fresh row at the end; there is no limit. */
export function addRow(state: RowsState, unit: string): void {
  state.productList.push(freshRow(unit));
}

/** `deleteItem`: the row goes at once; the rows behind it move up. */
export function deleteRow(state: RowsState, index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < state.productList.length) state.productList.splice(index, 1);
}

/**
 * `clearDataAction`: no results and one fresh row, both lists new, so the
 * table no longer shows the rows. Everything else on the page stays.
 */
export function clearData(state: RowsState, unit: string): void {
  state.resultList = [];
  state.productList = [freshRow(unit)];
}
