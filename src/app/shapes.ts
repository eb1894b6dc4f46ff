/**
 * What the business API server sends in the `data` of its replies, one shape per
 * record kind, shared by the app and the stand-in server. Types only: no imports,
 * nothing of the browser. The shapes say what the server promises; a reply is
 * still checked where it enters a page (src/app/guards.ts).
 */

/** An id as the server sends it. */
export type Id = string | number;

/** A number as the server may send it (some figures come as text). */
export type Figure = number | string;

/** The body of every server reply. */
export interface ApiResponse<T = unknown> {
  /** "0" (or 0) success; "9001" the session is gone; anything else a refusal. */
  code: string | number;
  message: string;
  data: T;
}

/** The `data` of the paged endpoints. */
export interface PageData<T> {
  total: number;
  totalPage: number;
  items: T[];
}

// Users and session

/** The `data` of `login`: the user's record with the new session token. */
export interface LoginRecord {
  token: string;
  /** 0 Simplified Chinese, 1 Traditional (number or text). */
  language?: unknown;
  /** The current market, 1 to 3. */
  defaultPlaceId?: number;
  [field: string]: unknown;
}

/** The `data` of `getInfo`. */
export interface UserInfo {
  userName?: string;
  email?: string;
  [field: string]: unknown;
}

/** The `data` of `userVersion`. */
export interface VersionInfo {
  version?: string;
  /** Where the new version is downloaded. */
  url?: string;
}

/** A department of `departmentList`; -1 stands for all departments. */
export interface Department {
  id: Id;
  departmentName: string;
  [field: string]: unknown;
}

/** A colleague of `usersList`. */
export interface UserRow {
  id: Id;
  userName?: string;
  email?: string;
  [field: string]: unknown;
}

// Catalog

/** A value of an attribute class, as the list rows and the detail records carry it. */
export interface RowAttributeValue {
  itemId?: Id;
  itemName?: string;
  itemNameEn?: string;
  classId?: Id;
  [field: string]: unknown;
}

/** An attribute class of a row or a detail record, with its values. */
export interface RowAttributeClass {
  classId?: Id;
  className?: string;
  attributeList: RowAttributeValue[];
  [field: string]: unknown;
}

export interface Keyword {
  content?: string;
  [field: string]: unknown;
}

/** A product of the product lists, with the texts a page that lists it adds. */
export interface ProductRow {
  id: Id;
  nameCh?: string;
  nameEn?: string;
  imgUrlNew?: string;
  length?: Figure;
  width?: Figure;
  unit?: string;
  /** May be absent. */
  bKeywordVoList?: Keyword[];
  /** May be absent. */
  attributeList?: RowAttributeClass[];
  /** Added by the listing page: the keywords, joined. */
  gjcStr?: string;
  /** Added by the listing page: the product-line values (class "3"), joined. */
  cpxStr?: string;
  [field: string]: unknown;
}

/** A material of the material lists, with the texts a page that lists it adds. */
export interface MaterialRow {
  id: Id;
  name?: string;
  imgUrlNew?: string;
  /** The product numbers the material concerns; may be absent. */
  skuNumberList?: string[];
  /** May be absent. */
  attributeList?: RowAttributeClass[];
  updateAt?: string;
  /** Added by the listing page: the product numbers, joined. */
  skuStr?: string;
  /** Added by the listing page: the values of class "7", joined. */
  classStr?: string;
  /** Added by the listing page: the values of class "9", joined. */
  itemStr?: string;
  [field: string]: unknown;
}

/** A home banner: `type` 0 a product, 1 a material (only the numbers open a page). */
export interface Banner {
  imgUrl?: string;
  type?: unknown;
  itemId?: Id;
  [field: string]: unknown;
}

/** A value of the attribute filter tree. */
export interface TreeValue {
  itemId: Id;
  itemName?: string;
  itemNameEn?: string;
  classId?: Id;
  [field: string]: unknown;
}

/** A class of the attribute filter tree, the `data` of `pulldownattributeTree` being a list of them. */
export interface TreeClass {
  className?: string;
  classNameEn?: string;
  attributeList: TreeValue[];
  [field: string]: unknown;
}

/** A class item of the category tab. */
export interface ClassItem {
  id: Id;
  labelItemName?: string;
  labelItemEnglishName?: string;
  [field: string]: unknown;
}

/** A class group of `pulldownListClass`. */
export interface ClassGroupData {
  labelClassName?: string;
  labelClassEnglishName?: string;
  items: ClassItem[];
  [field: string]: unknown;
}

/** The use and safety texts of a product; the whole block may be absent. */
export interface ProductContent {
  benefits?: string;
  application?: string;
  directions?: string;
  dilutionRate?: string;
  tools?: string;
  emergencyBeforeDilution?: string;
  emergencyAfterDilution?: string;
  firstAidBeforeDilution?: string;
  firstAidAfterDilution?: string;
  storageBeforeDilution?: string;
  storageAfterDilution?: string;
  disposalBeforeDilution?: string;
  disposalAfterDilution?: string;
  [field: string]: unknown;
}

/** The `data` of `productsDetail`; any field may be absent. */
export interface ProductDetail {
  id?: Id;
  nameCh?: string;
  nameEn?: string;
  imgUrlNew?: string;
  skuNumber?: string;
  skuNumberAbroad?: string;
  length?: Figure;
  width?: Figure;
  unit?: string;
  validity?: string;
  description?: string;
  keywordList?: string[];
  greenSaleFlag?: string;
  degradableFlag?: string;
  attributeList?: RowAttributeClass[];
  fProductContentDetailVo?: ProductContent;
  [field: string]: unknown;
}

/** A product recommended with another, an item of `productList`. */
export interface RecommendedProduct {
  id: Id;
  imgUrl?: string;
  name?: string;
  length?: Figure;
  width?: Figure;
  unit?: string;
  [field: string]: unknown;
}

/** The `data` of `meterialsDetail`. */
export interface MaterialDetail {
  id?: Id;
  name?: string;
  imgUrlNew?: string;
  note?: string;
  /** Shown as rich text. */
  content?: string;
  /** The document's file name. */
  fileUrlNew?: string;
  fileSizeName?: string;
  updateAt?: string;
  skuNumberList?: string[];
  attributeList?: RowAttributeClass[];
  productAttributeList?: RowAttributeClass[];
  [field: string]: unknown;
}

/** A record of the browse history; `type` is the day group (0 today, 1 yesterday, 2 earlier). */
export interface BrowseRecord {
  id?: Id;
  type?: Figure;
  createAt?: string;
  /** "1" a product, "2" a material. */
  itemType?: string;
  itemId: Id;
  itemName?: string;
  [field: string]: unknown;
}

// Calculators

/** A unit of `pulldownlistUnit`. */
export interface Unit {
  name: string;
  [field: string]: unknown;
}

/**
 * A product of the product selection lists (`getProductList`, `pulldownbrandProductList`),
 * its figures as the server sends them; the selection page adds `isSelect`.
 */
export interface ChosenProduct {
  id?: Id;
  nameCh?: string;
  skuNumber?: string;
  skuNumberAbroad?: string;
  length?: Figure;
  width?: Figure;
  unit?: string;
  dilutionRate?: string | null;
  standardDilutionRate?: Figure;
  chemicalConcentrationDrop?: Figure;
  chemicalConcentrationMl?: Figure;
  washableNumber?: Figure;
  wasteWeight?: Figure;
  areaCovered?: Figure;
  weight?: Figure;
  averagePowerConsumption?: Figure;
  averageWaterConsumption?: Figure;
  wasteWaterRecoveryTime?: Figure;
  /** Added by the selection page: "1" the row can be chosen, "0" it cannot. */
  isSelect?: '0' | '1';
  [field: string]: unknown;
}
