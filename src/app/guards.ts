/**
 * Where a reply enters a page, its `data` passes one of these guards, one per
 * record kind, so that no row the server sends can break a screen. A guard gives
 * a clean copy or undefined:
 * - anything but a record (null, a number, a text, a list) is no row;
 * - a row whose id (the value the app opens or sends it by) is not a text or
 *   a number is no row;
 * - a list inside a row holds only good entries; a list the record must have
 *   is [] when it came absent or as something else; a list that may be absent
 *   (the lists the catalog derives texts from only when present) is left out;
 * - other fields stay as they came: the views show any value as text.
 */
import type {
  Banner,
  BrowseRecord,
  ChosenProduct,
  ClassGroupData,
  ClassItem,
  Department,
  Id,
  Keyword,
  LoginRecord,
  MaterialDetail,
  MaterialRow,
  PageData,
  ProductContent,
  ProductDetail,
  ProductRow,
  RecommendedProduct,
  RowAttributeClass,
  RowAttributeValue,
  TreeClass,
  TreeValue,
  Unit,
  UserInfo,
  UserRow,
  VersionInfo,
} from './shapes';

export type Guard<T> = (raw: unknown) => T | undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isId(value: unknown): value is Id {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A count as a reply gives it: a number or a numeric text, never below 0; anything else 0. */
export function countOf(value: unknown): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The good entries of a list; not a list: none. */
export function rowsOf<T>(data: unknown, guard: Guard<T>): T[] {
  if (!Array.isArray(data)) return [];
  const rows: T[] = [];
  for (const raw of data) {
    const row = guard(raw);
    if (row !== undefined) rows.push(row);
  }
  return rows;
}

/** A page of a paged reply: its counts read safely, its rows guarded. */
export function pageOf<T>(data: unknown, guard: Guard<T>): PageData<T> {
  const page = isRecord(data) ? data : {};
  return { total: countOf(page.total), totalPage: countOf(page.totalPage), items: rowsOf(page.items, guard) };
}

/** Any record, copied. */
export const record: Guard<Record<string, unknown>> = (raw) => (isRecord(raw) ? { ...raw } : undefined);

/** A text entry of a list; a number is written as text. */
const textEntry: Guard<string> = (raw) => (typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined);

/**
 * The guard's rows with the named fields always texts (a text, a number written
 * as text, anything else ''), for a screen that shows or compares them as texts.
 */
export function withTexts<T extends object, K extends string>(guard: Guard<T>, ...fields: K[]): Guard<T & Record<K, string>> {
  return (raw) => {
    const row = guard(raw);
    if (row === undefined) return undefined;
    const out = { ...row } as Record<string, unknown>;
    for (const field of fields) out[field] = textEntry(out[field]) ?? '';
    return out as T & Record<K, string>;
  };
}

/** A list that may be absent: its good entries, or undefined when it is no list at all. */
function optionalList<T>(value: unknown, guard: Guard<T>): T[] | undefined {
  return Array.isArray(value) ? rowsOf(value, guard) : undefined;
}

/** Puts each optional list on the copy, or takes the field off when it came as no list. */
function withOptionalLists<T>(copy: T, lists: Record<string, unknown[] | undefined>): T {
  const fields = copy as Record<string, unknown>;
  for (const [field, list] of Object.entries(lists)) {
    if (list === undefined) delete fields[field];
    else fields[field] = list;
  }
  return copy;
}

// Catalog rows

/** A record that counts only with an id in `field`; the copy carries the id as it came. */
function keyed<T>(field: string): Guard<T> {
  return (raw) => (isRecord(raw) && isId(raw[field]) ? ({ ...raw, [field]: raw[field] } as T) : undefined);
}

const rowAttributeValue: Guard<RowAttributeValue> = record;

const rowAttributeClass: Guard<RowAttributeClass> = (raw) =>
  isRecord(raw) ? { ...raw, attributeList: rowsOf(raw.attributeList, rowAttributeValue) } : undefined;

const keyword: Guard<Keyword> = record;

export const productRow: Guard<ProductRow> = (raw) => {
  const row = keyed<ProductRow>('id')(raw);
  if (!row || !isRecord(raw)) return undefined;
  return withOptionalLists(row, {
    bKeywordVoList: optionalList(raw.bKeywordVoList, keyword),
    attributeList: optionalList(raw.attributeList, rowAttributeClass),
  });
};

export const materialRow: Guard<MaterialRow> = (raw) => {
  const row = keyed<MaterialRow>('id')(raw);
  if (!row || !isRecord(raw)) return undefined;
  return withOptionalLists(row, {
    skuNumberList: optionalList(raw.skuNumberList, textEntry),
    attributeList: optionalList(raw.attributeList, rowAttributeClass),
  });
};

export const banner: Guard<Banner> = record;

export const recommendedProduct: Guard<RecommendedProduct> = keyed('id');

export const browseRecord: Guard<BrowseRecord> = keyed('itemId');

// The attribute filter tree and the category tab's class groups

const treeValue: Guard<TreeValue> = keyed('itemId');

export const treeClass: Guard<TreeClass> = (raw) => (isRecord(raw) ? { ...raw, attributeList: rowsOf(raw.attributeList, treeValue) } : undefined);

const classItem: Guard<ClassItem> = keyed('id');

export const classGroup: Guard<ClassGroupData> = (raw) => (isRecord(raw) ? { ...raw, items: rowsOf(raw.items, classItem) } : undefined);

// Detail records

const productContent: Guard<ProductContent> = record;

export const productDetail: Guard<ProductDetail> = (raw) => {
  if (!isRecord(raw)) return undefined;
  const detail = withOptionalLists({ ...raw } as ProductDetail, {
    keywordList: optionalList(raw.keywordList, textEntry),
    attributeList: optionalList(raw.attributeList, rowAttributeClass),
  });
  const content = productContent(raw.fProductContentDetailVo);
  if (content) detail.fProductContentDetailVo = content;
  else delete detail.fProductContentDetailVo;
  return detail;
};

export const materialDetail: Guard<MaterialDetail> = (raw) =>
  isRecord(raw)
    ? withOptionalLists({ ...raw } as MaterialDetail, {
        skuNumberList: optionalList(raw.skuNumberList, textEntry),
        attributeList: optionalList(raw.attributeList, rowAttributeClass),
        productAttributeList: optionalList(raw.productAttributeList, rowAttributeClass),
      })
    : undefined;

// Users, session and calculators

export const userInfo: Guard<UserInfo> = record;

export const versionInfo: Guard<VersionInfo> = record;

/** A login record counts only with a session token in it. */
export const loginRecord: Guard<LoginRecord> = (raw) =>
  isRecord(raw) && typeof raw.token === 'string' && raw.token !== '' ? ({ ...raw, token: raw.token } as LoginRecord) : undefined;

/** A department; its name is always a text, so the pickers can compare and show it. */
export const department: Guard<Department> = withTexts(keyed<Department>('id'), 'departmentName');

export const userRow: Guard<UserRow> = keyed('id');

/** A unit counts only with a name, which is what the unit pickers show and write. */
export const unit: Guard<Unit> = (raw) => {
  if (!isRecord(raw)) return undefined;
  const name = textEntry(raw.name);
  return name === undefined ? undefined : { ...raw, name };
};

export const chosenProduct: Guard<ChosenProduct> = record;
