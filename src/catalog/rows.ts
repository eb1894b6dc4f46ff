/**
 * The product and material rows of the catalog lists, and the one-line texts a
 * page that lists them adds to each row. Every text comes from that row's own lists.
 */

import type { MaterialRow, ProductRow, RowAttributeClass } from '../app/shapes';

export type { MaterialRow, ProductRow, RowAttributeClass, RowAttributeValue } from '../app/shapes';

/** Joins the parts of a derived text (U+FF5C). */
export const JOIN = '｜';

const PRODUCT_LINE_CLASS = '3';
const MATERIAL_CLASS = '7';
const MATERIAL_ITEM_CLASS = '9';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The values of every class with this id, each as its name directly followed by its English name. */
function classValuesText(classes: RowAttributeClass[], classId: string): string {
  return classes
    .filter((cls) => text(cls.classId) === classId)
    .flatMap((cls) => (Array.isArray(cls.attributeList) ? cls.attributeList : []))
    .map((value) => text(value?.itemName) + text(value?.itemNameEn))
    .join(JOIN);
}

/** A copy of the row with `gjcStr` and `cpxStr`, each set only when its list came with the row. */
export function withProductTexts(row: ProductRow): ProductRow {
  const out: ProductRow = { ...row };
  if (Array.isArray(row.bKeywordVoList)) out.gjcStr = row.bKeywordVoList.map((keyword) => text(keyword?.content)).join(JOIN);
  if (Array.isArray(row.attributeList)) out.cpxStr = classValuesText(row.attributeList, PRODUCT_LINE_CLASS);
  return out;
}

/** A copy of the row with `skuStr`, `classStr` and `itemStr`, each set only when its list came with the row. */
export function withMaterialTexts(row: MaterialRow): MaterialRow {
  const out: MaterialRow = { ...row };
  if (Array.isArray(row.skuNumberList)) out.skuStr = row.skuNumberList.map(text).join(JOIN);
  if (Array.isArray(row.attributeList)) {
    out.classStr = classValuesText(row.attributeList, MATERIAL_CLASS);
    out.itemStr = classValuesText(row.attributeList, MATERIAL_ITEM_CLASS);
  }
  return out;
}

/** "nameCh nameEn" with an en space between. */
export function productName(row: ProductRow): string {
  return `${text(row.nameCh)}\u2002${text(row.nameEn)}`;
}

/** The pack size as in 4*5L; empty when the row has none of it. */
export function packSize(row: ProductRow): string {
  if (row.length == null && row.width == null && row.unit == null) return '';
  return `${text(row.length)}*${text(row.width)}${text(row.unit)}`;
}

/** A value as it is displayed: texts and numbers as they are, anything else empty (never "undefined"). */
export function displayText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

type Pack = { length?: unknown; width?: unknown; unit?: unknown };

const pack = (p: Pack, times: string) => `${displayText(p.length)}${times}${displayText(p.width)}${displayText(p.unit)}`;

/** The detail screen's pack size as in 4*5L; "*" alone while none of it is known. */
export const detailPackSize = (d: Pack): string => pack(d, '*');

/** A recommended product's pack line, as in 4X5L. */
export const recommendedPack = (p: Pack): string => pack(p, 'X');
