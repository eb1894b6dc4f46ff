/**
 * The material detail record as its screen shows it: texts from the classes
 * named by fixed simplified names (in both locales), the confidential flag, the
 * description with its line breaks, and the label rows of the basic section.
 */
import { fileAddress } from '../app/api';
import type { MaterialDetail, RowAttributeClass } from '../app/shapes';
import type { InfoRow } from './productDetail';
import { JOIN, displayText } from './rows';

type Lookup = (key: string) => string;

/** The detail with the texts the screen derives from its classes. */
export type ShownMaterialDetail = MaterialDetail & Partial<Record<MaterialTextField, string>>;

/** Which list, which class name, which derived text. */
const MATERIAL_CLASSES = [
  { list: 'attributeList', className: '资料类别', field: 'zllbStr' },
  { list: 'attributeList', className: '价值主张', field: 'jzzzStr' },
  { list: 'attributeList', className: '受众', field: 'szStr' },
  { list: 'productAttributeList', className: '市场', field: 'scStr' },
  { list: 'productAttributeList', className: '产品线', field: 'cpxStr' },
  { list: 'productAttributeList', className: '产品应用', field: 'cpyyStr' },
  { list: 'productAttributeList', className: '产品系列 / 子品牌', field: 'cpxlStr' },
  { list: 'productAttributeList', className: '产品功能', field: 'cpgnStr' },
] as const;

export type MaterialTextField = (typeof MATERIAL_CLASSES)[number]['field'];

const AUDIENCE = '受众';
const CONFIDENTIAL = '机密';

const valuesOf = (cls: RowAttributeClass) => (Array.isArray(cls.attributeList) ? cls.attributeList : []);

/** Confidential: a value of a "受众" class is "机密". */
export function isConfidential(detail: MaterialDetail): boolean {
  return (detail.attributeList ?? []).some((cls) => cls.className === AUDIENCE && valuesOf(cls).some((v) => v.itemName === CONFIDENTIAL));
}

/** The record with its eight texts (names only, never English) and its description's line feeds as breaks. */
export function withMaterialDetailTexts(detail: MaterialDetail): ShownMaterialDetail {
  const out: ShownMaterialDetail = { ...detail };
  for (const { list, className, field } of MATERIAL_CLASSES) {
    const classes = detail[list] ?? [];
    out[field] = classes
      .filter((cls) => cls.className === className)
      .flatMap(valuesOf)
      .map((value) => displayText(value.itemName))
      .join(JOIN);
  }
  out.content = displayText(detail.content).replace(/\n/g, '<br/>');
  return out;
}

/** The basic section; the description row is rich text. */
export function materialRows(d: ShownMaterialDetail, stored: Record<string, unknown>, t: Lookup): (InfoRow & { rich?: boolean })[] {
  const row = (key: string, english: string, value: unknown) => ({ label: t(`materialinfo.${key}`) + english, value: displayText(value) });
  return [
    row('materialinfo_sku', ' SKU Number', stored.skuStr),
    row('materialinfo_format', ' Material Format', d.zllbStr),
    row('materialinfo_segment', ' Segment', d.scStr),
    row('materialinfo_line', ' Product Line', d.cpxStr),
    row('materialinfo_application', ' Product Application', d.cpyyStr),
    row('materialinfo_series', ' Product Series & Sub-brand', d.cpxlStr),
    row('materialinfo_fountction', ' Product Founction', d.cpgnStr),
    row('materialinfo_value', ' Value Proposition', d.jzzzStr),
    row('materialinfo_audience', ' Audience', d.szStr),
    row('materialinfo_customized', ' Customized Materials', d.note),
    { ...row('materialinfo_description', ' Material Description', d.content), rich: true },
    row('materialinfo_date', ' Upload Time', stored.updateAt),
  ];
}

/**
 * The document: fetched from the file download address (`baseURL` + `baseImageURL`)
 * by its name, as a material's file; no address without a name.
 */
export function documentAddress(downloadPrefix: string, fileUrlNew: unknown): string {
  const address = fileAddress(downloadPrefix, fileUrlNew, { orEmpty: true });
  return address && `${address}&type=material`;
}
