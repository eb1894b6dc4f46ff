/**
 * The API client hands a reply's `data` on only as its endpoint's guard returns
 * it (`replyGuards`), so that no row the server sends can break a screen. A guard
 * gives a clean copy or undefined:
 * - anything but a record (null, a number, a text, a list) is no row;
 * - a row without its id (the value the app opens or sends it by) is no row;
 * - every field the row's shape names is checked: a field it must have refuses
 *   the row when it is not of its type, one it may lack is left out;
 * - a list inside a row holds only good entries; a list the record must have
 *   is [] when it came absent or as something else;
 * - fields the shape does not name stay as they came, typed unknown.
 * A guard is built from a check of every field its type names (`shape`), so a
 * field added to a type without its check does not compile.
 */
import type {
  Banner,
  BrowseRecord,
  ChosenProduct,
  ClassGroupData,
  ClassItem,
  Department,
  EndpointPath,
  Figure,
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
  ReplyOf,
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
export function readPage<T>(data: unknown, guard: Guard<T>): PageData<T> {
  const page = isRecord(data) ? data : {};
  return { total: countOf(page.total), totalPage: countOf(page.totalPage), items: rowsOf(page.items, guard) };
}

// Checks of one field

/** An id: a text that is not empty, or a finite number, as it came. */
const id: Guard<Id> = (raw) => (isId(raw) ? raw : undefined);

/** A text; a number is written as text. */
const text: Guard<string> = (raw) => (typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : undefined);

/** A text that is not empty. */
const filledText: Guard<string> = (raw) => (typeof raw === 'string' && raw !== '' ? raw : undefined);

/** A figure as the server may send it: a number or a text. */
const figure: Guard<Figure> = (raw) => (typeof raw === 'string' || (typeof raw === 'number' && Number.isFinite(raw)) ? raw : undefined);

/** Any value, for a field typed unknown. */
const anything: Guard<unknown> = (raw) => raw;

/** For a field a record never carries: it is always left out. */
const absent: Guard<never> = () => undefined;

/** A text, or '' for anything else, so the field is always there. */
const textOrEmpty: Guard<string> = (raw) => text(raw) ?? '';

/** A text or null. */
const textOrNull: Guard<string | null> = (raw) => (raw === null ? null : text(raw));

/** A list that may be absent: its good entries, or undefined when it is no list at all. */
const listOf =
  <T>(guard: Guard<T>): Guard<T[]> =>
  (raw) =>
    Array.isArray(raw) ? rowsOf(raw, guard) : undefined;

/** A list the record must have: its good entries, [] when it is no list. */
const listOrEmpty =
  <T>(guard: Guard<T>): Guard<T[]> =>
  (raw) =>
    rowsOf(raw, guard);

// Checks of a record

/** A field the record may lack; it is left out when its check refuses it. */
interface Optional<V> {
  readonly optional: Guard<V>;
}

export const optional = <V>(check: Guard<V>): Optional<V> => ({ optional: check });

/** The fields a type names, without its index signature. */
type Named<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: true };
type OptionalNamed<T> = { [K in Named<T>]-?: object extends Pick<T, K> ? K : never }[Named<T>];

/** A check for every field the type names: a plain check for a field it must have, `optional` for one it may lack. */
type Fields<T> = {
  [K in Named<T>]-?: K extends OptionalNamed<T> ? Optional<Exclude<T[K], undefined>> : Guard<T[K]>;
};

/** A guard of records of type T: a copy with every named field checked, the others as they came. */
export function shape<T>(fields: Fields<T>): Guard<T> {
  const checks = Object.entries(fields) as [string, Guard<unknown> | Optional<unknown>][];
  return (raw) => {
    if (!isRecord(raw)) return undefined;
    const copy: Record<string, unknown> = { ...raw };
    for (const [name, check] of checks) {
      if (typeof check === 'function') {
        const value = check(raw[name]);
        if (value === undefined) return undefined;
        copy[name] = value;
      } else {
        const value = check.optional(raw[name]);
        if (value === undefined) delete copy[name];
        else copy[name] = value;
      }
    }
    return copy as T;
  };
}

/** The guard's value, or `fallback` where it refuses: for a reply whose screen goes on with an empty record. */
const orElse =
  <T>(guard: Guard<T>, fallback: () => T): Guard<T> =>
  (raw) =>
    guard(raw) ?? fallback();

/** A reply's list: its good rows; no list, none. */
const rows =
  <T>(guard: Guard<T>): Guard<T[]> =>
  (raw) =>
    rowsOf(raw, guard);

/** A reply's page: its counts and its good rows. */
const page =
  <T>(guard: Guard<T>): Guard<PageData<T>> =>
  (raw) =>
    readPage(raw, guard);

/** The rows with the named fields always texts, '' where they are absent, for a screen that shows or compares them as texts. */
export function withTexts<K extends string>(...fields: K[]) {
  return <T extends Partial<Record<K, string>>>(row: T): T & Record<K, string> => {
    const out: Record<string, unknown> = { ...row };
    for (const field of fields) out[field] = row[field] ?? '';
    return out as T & Record<K, string>;
  };
}

// Catalog rows

const rowAttributeValue = shape<RowAttributeValue>({
  itemId: optional(id),
  itemName: optional(text),
  itemNameEn: optional(text),
  classId: optional(id),
});

const rowAttributeClass = shape<RowAttributeClass>({
  classId: optional(id),
  className: optional(text),
  attributeList: listOrEmpty(rowAttributeValue),
});

const keyword = shape<Keyword>({ content: optional(text) });

export const productRow = shape<ProductRow>({
  id,
  nameCh: optional(text),
  nameEn: optional(text),
  imgUrlNew: optional(text),
  length: optional(figure),
  width: optional(figure),
  unit: optional(text),
  bKeywordVoList: optional(listOf(keyword)),
  attributeList: optional(listOf(rowAttributeClass)),
  gjcStr: optional(text),
  cpxStr: optional(text),
  name: optional(absent),
});

export const materialRow = shape<MaterialRow>({
  id,
  name: optional(text),
  imgUrlNew: optional(text),
  skuNumberList: optional(listOf(text)),
  attributeList: optional(listOf(rowAttributeClass)),
  updateAt: optional(text),
  skuStr: optional(text),
  classStr: optional(text),
  itemStr: optional(text),
  nameCh: optional(absent),
});

export const banner = shape<Banner>({ imgUrl: optional(text), type: optional(anything), itemId: optional(id) });

export const recommendedProduct = shape<RecommendedProduct>({
  id,
  imgUrl: optional(text),
  name: optional(text),
  length: optional(figure),
  width: optional(figure),
  unit: optional(text),
});

export const browseRecord = shape<BrowseRecord>({
  id: optional(id),
  type: optional(figure),
  createAt: optional(text),
  itemType: optional(text),
  itemId: id,
  itemName: optional(text),
});

// The attribute filter tree and the category tab's class groups

const treeValue = shape<TreeValue>({ itemId: id, itemName: optional(text), itemNameEn: optional(text), classId: optional(id) });

export const treeClass = shape<TreeClass>({
  className: optional(text),
  classNameEn: optional(text),
  attributeList: listOrEmpty(treeValue),
});

const classItem = shape<ClassItem>({ id, labelItemName: optional(text), labelItemEnglishName: optional(text) });

export const classGroup = shape<ClassGroupData>({
  labelClassName: optional(text),
  labelClassEnglishName: optional(text),
  items: listOrEmpty(classItem),
});

// Detail records

const productContent = shape<ProductContent>({
  benefits: optional(text),
  application: optional(text),
  directions: optional(text),
  dilutionRate: optional(text),
  tools: optional(text),
  emergencyBeforeDilution: optional(text),
  emergencyAfterDilution: optional(text),
  firstAidBeforeDilution: optional(text),
  firstAidAfterDilution: optional(text),
  storageBeforeDilution: optional(text),
  storageAfterDilution: optional(text),
  disposalBeforeDilution: optional(text),
  disposalAfterDilution: optional(text),
});

export const productDetail = shape<ProductDetail>({
  id: optional(id),
  nameCh: optional(text),
  nameEn: optional(text),
  imgUrlNew: optional(text),
  skuNumber: optional(text),
  skuNumberAbroad: optional(text),
  length: optional(figure),
  width: optional(figure),
  unit: optional(text),
  validity: optional(text),
  description: optional(text),
  keywordList: optional(listOf(text)),
  greenSaleFlag: optional(text),
  degradableFlag: optional(text),
  attributeList: optional(listOf(rowAttributeClass)),
  fProductContentDetailVo: optional(productContent),
});

export const materialDetail = shape<MaterialDetail>({
  id: optional(id),
  name: optional(text),
  imgUrlNew: optional(text),
  note: optional(text),
  content: optional(text),
  fileUrlNew: optional(text),
  fileSizeName: optional(text),
  updateAt: optional(text),
  skuNumberList: optional(listOf(text)),
  attributeList: optional(listOf(rowAttributeClass)),
  productAttributeList: optional(listOf(rowAttributeClass)),
});

// Users, session and calculators

export const userInfo = shape<UserInfo>({ userName: optional(text), email: optional(text) });

export const versionInfo = shape<VersionInfo>({ version: optional(text), url: optional(text) });

/** A login record counts only with a session token in it. */
export const loginRecord = shape<LoginRecord>({ token: filledText, language: optional(anything), defaultPlaceId: optional(figure) });

export const department = shape<Department>({ id, departmentName: textOrEmpty });

export const userRow = shape<UserRow>({ id, userName: optional(text), email: optional(text) });

export const unit = shape<Unit>({ name: text });

export const chosenProduct = shape<ChosenProduct>({
  id: optional(id),
  nameCh: optional(text),
  skuNumber: optional(text),
  skuNumberAbroad: optional(text),
  length: optional(figure),
  width: optional(figure),
  unit: optional(text),
  dilutionRate: optional(textOrNull),
  standardDilutionRate: optional(figure),
  chemicalConcentrationDrop: optional(figure),
  chemicalConcentrationMl: optional(figure),
  washableNumber: optional(figure),
  wasteWeight: optional(figure),
  areaCovered: optional(figure),
  weight: optional(figure),
  averagePowerConsumption: optional(figure),
  averageWaterConsumption: optional(figure),
  wasteWaterRecoveryTime: optional(figure),
  isSelect: optional((raw) => (raw === '0' || raw === '1' ? raw : undefined)),
});

// Replies

/** Data the app never reads, as it came (absent as null). */
const unread: Guard<unknown> = (raw) => (raw === undefined ? null : raw);

/** A text that is a text. */
const plainText: Guard<string> = (raw) => (typeof raw === 'string' ? raw : undefined);

/**
 * The guard of every endpoint's `data`. Where a screen goes on whatever came (the
 * user's information, the version, the lists), it gives the empty value for data
 * that is not of its kind; elsewhere such a reply is no reply.
 */
export const replyGuards: { readonly [P in EndpointPath]: Guard<ReplyOf<P>> } = {
  '/common/users/:id/changePlace': unread,
  '/common/users/:id/changeDepartment': unread,
  '/app/users/version': orElse(versionInfo, () => ({})),
  '/app/users/getInfo': orElse(userInfo, () => ({})),
  '/common/users/login': loginRecord,
  '/app/users/list': page(userRow),
  '/app/homepage/banner': rows(banner),
  '/app/homepage/itemMsg': unread,
  '/app/materials/list': page(materialRow),
  '/app/materials/:id/detail': materialDetail,
  '/app/materials/share': unread,
  '/app/materials/:id/download': unread,
  '/app/products/listProduct': page(productRow),
  '/app/products/:id/detail': productDetail,
  '/app/products/getProductList': page(chosenProduct),
  '/app/products/addCorrection': unread,
  '/common/pullDown/departmentList': rows(department),
  '/common/pullDown/item': unread,
  '/common/pullDown/exportExcel': plainText,
  '/common/pullDown/group': unread,
  '/common/pullDown/listClass': rows(classGroup),
  '/common/pullDown/listUnit': rows(unit),
  '/common/pullDown/attributeTree': rows(treeClass),
  '/common/pullDown/getProductList': page(chosenProduct),
  '/common/relations/getMaterials': page(materialRow),
  '/common/relations/getProducts': page(productRow),
  '/common/relations/getProduct': chosenProduct,
  '/common/relations/productList': page(recommendedProduct),
  '/common/attachments/download': unread,
  '/app/browseRecords/list': page(browseRecord),
};
