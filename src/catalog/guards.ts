/**
 * Where a reply enters the detail screens: rows that are not records are
 * refused, nested lists that are absent, null or no list become [], and their
 * entries that are not records (or texts, for lists of texts) are dropped.
 */

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record entries of a list; [] for anything that is no list. */
export function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The text and number entries of a list, as texts; [] for anything that is no list. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];
}

/** Attribute classes, each with its values as a list of records. */
export function attributeClasses(value: unknown): Fields[] {
  return records(value).map((cls) => ({ ...cls, attributeList: records(cls.attributeList) }));
}

/** A record with the named nested lists guarded; undefined for anything that is not a record. */
function guarded(raw: unknown, lists: { classes?: string[]; records?: string[]; texts?: string[] }): Fields | undefined {
  if (!isRecord(raw)) return undefined;
  const out: Fields = { ...raw };
  for (const key of lists.classes ?? []) out[key] = attributeClasses(raw[key]);
  for (const key of lists.records ?? []) out[key] = records(raw[key]);
  for (const key of lists.texts ?? []) out[key] = texts(raw[key]);
  return out;
}

/** A row of a product list. */
export const productRowOf = (raw: unknown) => guarded(raw, { classes: ['attributeList'], records: ['bKeywordVoList'] });

/** A row of a material list. */
export const materialRowOf = (raw: unknown) => guarded(raw, { classes: ['attributeList'], texts: ['skuNumberList'] });

/** A recommended product. */
export const recommendedOf = (raw: unknown) => guarded(raw, {});

/** The product detail; a content block that is no record counts as absent. */
export function productDetailOf(raw: unknown): Fields | undefined {
  const out = guarded(raw, { classes: ['attributeList'], texts: ['keywordList'] });
  if (out && !isRecord(out.fProductContentDetailVo)) delete out.fProductContentDetailVo;
  return out;
}

/** The material detail. */
export const materialDetailOf = (raw: unknown) => guarded(raw, { classes: ['attributeList', 'productAttributeList'], texts: ['skuNumberList'] });

/** The items of a paged reply; [] when the reply has none. */
export function pageItems(data: unknown): unknown[] {
  return isRecord(data) && Array.isArray(data.items) ? data.items : [];
}
