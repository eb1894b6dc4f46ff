/**
 * The result lines: their titles and show flags, the show-items menu that
 * sets the flags, the lines the table draws and the body of the export.
 */
import type { ExportBody } from '../../../app/shapes';
import type { DishwashRow, Value } from './model';

/** The optional lines, in menu order. */
export const OPTIONAL_KEYS = ['xwjzlf', 'jscpfy', 'xjjfy', 'df', 'sf', 'rgwh', 'rgfx', 'ccf', 'ysf', 'clfy', 'xzcf', 'wddb', 'fqwcl'] as const;
export type OptionalKey = (typeof OPTIONAL_KEYS)[number];

export type ResultKey = 'brand' | 'product' | 'zfy' | OptionalKey;

export interface ResultLine {
  /** The title the export writes. */
  name: string;
  show: boolean;
}

export type ResultInfo = Record<ResultKey, ResultLine>;
export type MenuInfo = Record<OptionalKey, boolean>;

/** Export titles, in line order. */
const EXPORT_NAMES: [ResultKey, string][] = [
  ['brand', '品牌'],
  ['product', '产品组合'],
  ['xwjzlf', '洗碗机租赁费'],
  ['jscpfy', '机上产品费用'],
  ['xjjfy', '洗洁精费用'],
  ['df', '电费'],
  ['sf', '水费'],
  ['rgwh', '人工维护浪费费用（对比澄源设备设计）/ 月'],
  ['rgfx', '人工反洗浪费（对比澄源设计）/ 月'],
  ['ccf', '仓储费/月'],
  ['ysf', '运输费(总仓到门店/月'],
  ['clfy', '包装及桶废弃物处理费用（人工及第三方/月'],
  ['zfy', '总费用/月'],
  ['xzcf', '法规检出不合格行政处罚(产品价值10倍)'],
  ['wddb', '温度是否达标'],
  ['fqwcl', '每年废弃物处理(kg)'],
];

export function defaultResultInfo(): ResultInfo {
  return Object.fromEntries(EXPORT_NAMES.map(([key, name]) => [key, { name, show: true }])) as ResultInfo;
}

export function defaultMenuInfo(): MenuInfo {
  return Object.fromEntries(OPTIONAL_KEYS.map((key) => [key, true])) as MenuInfo;
}

/** The screen's titles of the optional lines (the table and the menu). */
export const SCREEN_TITLES: Record<OptionalKey | 'zfy', string> = {
  xwjzlf: '洗碗机租赁费',
  jscpfy: '机上产品费用',
  xjjfy: '洗洁精费用',
  df: '电费',
  sf: '水费',
  rgwh: '人工维护浪费费用（对比澄源设备设计）/ 月',
  rgfx: '人工反洗浪费（对比澄源设计）/ 月',
  ccf: '仓储费/月',
  ysf: '运输费(总仓到门店）/月',
  clfy: '包装及桶废弃物处理费用（人工及第三方）/月',
  zfy: '总费用/月',
  xzcf: '法规检出不合格行政处罚(产品价值10倍)',
  wddb: '温度是否达标',
  fqwcl: '每年废弃物处理(kg)',
};

/** The row field each cost line shows, in table and export order. */
const COST_LINES: [OptionalKey | 'zfy', keyof DishwashRow][] = [
  ['xwjzlf', 'other_xwjzlf'],
  ['jscpfy', 'other_jscpfy'],
  ['xjjfy', 'other_qjjfy'],
  ['df', 'other_df'],
  ['sf', 'other_sf'],
  ['rgwh', 'other_rgwhlffy'],
  ['rgfx', 'other_rgfxlf'],
  ['ccf', 'other_ccf'],
  ['ysf', 'other_ysf'],
  ['clfy', 'other_bzjtfqwclfy'],
  ['zfy', 'other_zfy'],
  ['xzcf', 'other_xzcf'],
  ['wddb', 'other_sfdb'],
  ['fqwcl', 'other_fwcl'],
];

/** Lines from the total on are highlighted. */
const TOTAL_AT = COST_LINES.findIndex(([key]) => key === 'zfy');

const BASE_RESULT_HEIGHT = 270;
const LINE_HEIGHT = 50;

/** `menuSureAction`: the ticks become the show flags; answers the new height of the table. */
export function applyMenu(menu: MenuInfo, info: ResultInfo): number {
  let height = BASE_RESULT_HEIGHT;
  for (const key of OPTIONAL_KEYS) {
    info[key].show = menu[key];
    if (menu[key]) height += LINE_HEIGHT;
  }
  return height;
}

const isShown = (info: ResultInfo, key: OptionalKey | 'zfy') => key === 'zfy' || info[key].show;

/** One cost line of the table. */
export interface TableLine {
  key: OptionalKey | 'zfy';
  title: string;
  field: keyof DishwashRow;
  highlighted: boolean;
}

/** The cost lines the table shows, top to bottom. */
export function shownLines(info: ResultInfo): TableLine[] {
  return COST_LINES.filter(([key]) => isShown(info, key)).map(([key, field]) => ({
    key,
    title: SCREEN_TITLES[key],
    field,
    highlighted: COST_LINES.findIndex(([k]) => k === key) >= TOTAL_AT,
  }));
}

/** The export request: every row, the shown lines with every row's value as held. */
export function exportBody(rows: readonly DishwashRow[], info: ResultInfo): ExportBody {
  const lines = COST_LINES.filter(([key]) => isShown(info, key));
  return {
    titleList: rows.map((r) => r.brand),
    modelList: rows.map((r) => r.basis_productName),
    productList: [rows.map((r) => r.wash_productName), rows.map((r) => r.drier_productName)],
    contentList: lines.map(([key, field]) => [info[key].name, ...rows.map((r) => r[field] as Value)]),
    blueRow: lines.findIndex(([key]) => key === 'zfy'),
  };
}
