/** The cells the calculator screen draws: labels, fields, colours, keyboards and placeholders. */
import type { CustomerInfo, DishwashRow, Section } from './model';

/**
 * One line of the customer form. `field` must be a key of CustomerInfo, so a misspelt or removed
 * field fails to compile instead of drawing an empty cell. `tone` does not decide whether a cell
 * can be edited; `kind` does that.
 */
export interface CustomerCell {
  label: string;
  field: keyof CustomerInfo;
  tone: 'white' | 'blue' | 'grey';
  /** An input (with its keyboard), a yes/no choice, or shown text. */
  kind: 'decimal' | 'text' | 'choice' | 'shown';
}

/**
 * The arrays are in display order, so moving an entry moves its line. The labels carry the units,
 * such as 元/kWh or 元/kg: changing a unit here changes what the user types, so the sums that use
 * the field must change with it. 每月洗涤框数 is blue but still an input, while the two grey cells are
 * shown text.
 */
export const CUSTOMER_GROUPS: { title: string; cells: CustomerCell[] }[] = [
  {
    title: '客户基础信息',
    cells: [
      { label: '电费(元/kWh)', field: 'df', tone: 'white', kind: 'decimal' },
      { label: '水价(元/升)', field: 'sj', tone: 'white', kind: 'decimal' },
      { label: '目前洗碗工人数', field: 'mqxwgrs', tone: 'white', kind: 'decimal' },
      { label: '洗碗人工费(元/h)', field: 'xwrgf', tone: 'white', kind: 'decimal' },
      { label: '每天场地租金(元/㎡)', field: 'mtcdzj', tone: 'white', kind: 'decimal' },
      { label: '是否是硬水区', field: 'sfysq', tone: 'white', kind: 'choice' },
      { label: '是否从总仓发货', field: 'sfczcfh', tone: 'white', kind: 'choice' },
      { label: '总仓发货费用(元/kg)', field: 'zcfhfy', tone: 'white', kind: 'decimal' },
    ],
  },
  {
    title: '平均每天运营情况',
    cells: [
      { label: '餐厅桌数', field: 'ctzs', tone: 'white', kind: 'decimal' },
      { label: '平均每桌就餐人数', field: 'pjmzjcrs', tone: 'white', kind: 'decimal' },
      { label: '平均每天翻台率', field: 'pjmtftl', tone: 'white', kind: 'decimal' },
      { label: '平均每人餐具数量', field: 'pjmrcjsl', tone: 'white', kind: 'decimal' },
      { label: '平均每框餐具数量', field: 'pjmkcjsl', tone: 'white', kind: 'text' },
      { label: '每月洗涤框数', field: 'myxdks', tone: 'blue', kind: 'decimal' },
      { label: '推荐机型', field: 'tjyb', tone: 'grey', kind: 'shown' },
      { label: '推荐化学品', field: 'tjhxp', tone: 'grey', kind: 'shown' },
    ],
  },
];

/**
 * Unlike a customer cell this has no `kind`: the placeholder alone decides between input and shown
 * text, so leaving it out makes a cell read-only.
 */
export interface RowCell {
  label: string;
  field: keyof DishwashRow;
  tone: 'white' | 'blue' | 'grey';
  /** An input with this placeholder; none: shown text. */
  placeholder?: string;
}

/**
 * These names also key SEARCH_BASES and begin the field names of their cells, as in basis_pjmkhdl.
 */
export type ProductSection = 'basis' | 'wash' | 'drier';

export interface SectionCells {
  section: ProductSection;
  title: string;
  /** The cells under the number, name and pack-size lines. */
  cells: RowCell[];
  /** Whether the pack-size line stands (the chemicals only). */
  pack: boolean;
}

/**
 * The two concentrations use different units, drops (滴) for the wash and ml for the drier, so
 * their values cannot be exchanged. The drier section also holds the monthly totals. Among them is
 * the number of main wash boxes, which is therefore stored under a drier_ field and not a wash_
 * one.
 */
export const PRODUCT_SECTIONS: SectionCells[] = [
  {
    section: 'basis',
    title: '产品基础信息',
    pack: false,
    cells: [
      { label: '平均每框耗电量(kwh)', field: 'basis_pjmkhdl', tone: 'blue', placeholder: '请输入耗电量' },
      { label: '平均每框耗水量(L)', field: 'basis_pjmkhsl', tone: 'blue', placeholder: '请输入耗水量' },
      { label: '每天废水热回收水箱处理时间(h)', field: 'basis_sxclsj', tone: 'blue', placeholder: '请输入处理时间' },
    ],
  },
  {
    section: 'wash',
    title: '产品主洗信息',
    pack: true,
    cells: [{ label: '化学品浓度(滴)', field: 'wash_hxpnd', tone: 'white', placeholder: '请输入浓度' }],
  },
  {
    section: 'drier',
    title: '产品催干信息',
    pack: true,
    cells: [
      { label: '化学品浓度(ml)', field: 'drier_hxpnd', tone: 'white', placeholder: '请输入浓度' },
      { label: '每月主洗使用箱数', field: 'drier_myzxsyxs', tone: 'blue', placeholder: '请输入主洗箱数' },
      { label: '每月催干使用箱数', field: 'drier_mycgsyxs', tone: 'blue', placeholder: '请输入催干箱数' },
      { label: '门店每月化学品存放面积(㎡)', field: 'drier_mdcfmj', tone: 'blue', placeholder: '请输入存放面积' },
      { label: '门店每月使用化学品重量(kg)', field: 'drier_mdhxpzl', tone: 'blue', placeholder: '请输入化学品重量' },
      { label: '门店每月包装及桶废弃物(kg)', field: 'drier_mdfqw', tone: 'blue', placeholder: '请输入废弃物重量' },
      { label: '门店每月化学品存放费用(元)', field: 'drier_mdcffy', tone: 'blue', placeholder: '请输入存放费用' },
      { label: '门店每月包装及桶废弃物处置费用(元)', field: 'drier_mdczfy', tone: 'blue', placeholder: '请输入处置费用' },
    ],
  },
];

/** Segment 1: the other costs before and after the two yes/no cells. */
export const OTHER_CELLS: RowCell[] = [
  { label: '洗碗机租赁费', field: 'other_xwjzlf', tone: 'white', placeholder: '请输入租赁费用' },
  { label: '机上产品费用', field: 'other_jscpfy', tone: 'white', placeholder: '请输入产品费用' },
  { label: '洗洁精费用', field: 'other_qjjfy', tone: 'white', placeholder: '请输入产品费用' },
  { label: '反洗率(%)', field: 'other_fxl', tone: 'white', placeholder: '请输入反洗率' },
  { label: '流程改善后的人工节省', field: 'other_rgjs', tone: 'white', placeholder: '请输入人工节省' },
];

/**
 * The field type is narrowed to these two names, so a numeric field cannot be drawn as a yes/no
 * choice by mistake.
 */
export const OTHER_CHOICES: { label: string; field: 'other_xzcf' | 'other_sfdb' }[] = [
  { label: '法规检出不合格行政制裁(产品价值10倍)', field: 'other_xzcf' },
  { label: '温度是否达标', field: 'other_sfdb' },
];

/**
 * This weight is for a year, while drier_mdfqw above is for a month: 10 kg a month there
 * corresponds to 120 kg here.
 */
export const ANNUAL_WASTE_CELL: RowCell = { label: '每年废弃物处理(kg)', field: 'other_fwcl', tone: 'blue', placeholder: '请输入废弃物重量' };

/** Element ids of the three search inputs and the passes of their buttons. */
export const SEARCH_BASES: Record<Section, { input: number; button: number }> = {
  basis: { input: 1000, button: 10000 },
  wash: { input: 2000, button: 20000 },
  drier: { input: 3000, button: 30000 },
};
