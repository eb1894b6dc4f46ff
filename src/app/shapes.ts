/**
 * What the app and the business API server say to each other: what each endpoint
 * is sent and the `data` of its replies, one shape per record kind, and the table
 * of endpoints, shared by the API client and the stand-in server's routes. No
 * imports, nothing of the browser. Every field a shape names is checked by its
 * guard (src/app/guards.ts) before the client hands a reply on; the fields a shape
 * does not name come as they came, typed unknown.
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
  /** The current market, 1 to 3 (number or text). */
  defaultPlaceId?: Figure;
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

/** A department of `departmentList`; -1 stands for all departments. Its name is always a text, so the pickers can compare and show it. */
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
  /** A product's name is `nameCh`; a row with `name` is a material's. */
  name?: never;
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
  /** A material's name is `name`; a row with `nameCh` is a product's. */
  nameCh?: never;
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

/** A unit of `pulldownlistUnit`: it counts only with a name, which is what the unit pickers show and write. */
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

// What the app sends

/** The ticked values of one attribute class, as the list filter sends them. */
export interface FilterClass {
  classId: Id;
  attributeList: Id[];
}

/** The body of the product and material lists. */
export interface ListBody {
  attributeListQoList: FilterClass[];
  itemId: Id;
  keyword: string;
  page: number;
  size: number;
}

/** A value of the exported cost table; an undefined one goes as null. */
export type ExportValue = string | number | null | undefined;

/** The body of the spreadsheet export: the comprehensive calculator's table. */
export interface ExportBody {
  titleList: ExportValue[];
  modelList: ExportValue[];
  /** Main-wash names, then drying names. */
  productList: [ExportValue[], ExportValue[]];
  /** Each line: its title, then one value per row. */
  contentList: ExportValue[][];
  /** The line from which the table is bold and blue. */
  blueRow: number;
}

/** A page of a paged request. */
export interface PageQuery {
  page: number;
  size: number;
}

/** What the endpoints sent with free parameters take. */
export type Params = Record<string, unknown>;

/** The body of the endpoints that are sent nothing but a path id. */
export type EmptyBody = Record<string, never>;

// The endpoints

type Endpoint<Method extends 'GET' | 'POST' | 'PUT', Sends, Reply> = { method: Method; sends: Sends; reply: Reply };

/**
 * Every endpoint under the API base: its verb, what it is sent (the query of a GET,
 * the JSON body otherwise; undefined for nothing) and the `data` of a success
 * (unknown where the app reads none). ":id" is the path id, put in as one segment.
 */
export interface Endpoints {
  '/common/users/:id/changePlace': Endpoint<'PUT', EmptyBody, unknown>;
  '/common/users/:id/changeDepartment': Endpoint<'PUT', EmptyBody, unknown>;
  '/app/users/version': Endpoint<'GET', { platform: string }, VersionInfo>;
  '/app/users/getInfo': Endpoint<'GET', undefined, UserInfo>;
  '/common/users/login': Endpoint<'POST', { token: string; type: string }, LoginRecord>;
  '/app/users/list': Endpoint<'GET', PageQuery & { userName: string }, PageData<UserRow>>;
  '/app/homepage/banner': Endpoint<'GET', undefined, Banner[]>;
  '/app/homepage/itemMsg': Endpoint<'GET', undefined, unknown>;
  '/app/materials/list': Endpoint<'POST', ListBody, PageData<MaterialRow>>;
  '/app/materials/:id/detail': Endpoint<'GET', undefined, MaterialDetail>;
  '/app/materials/share': Endpoint<'POST', { materialId: Id; userIdList: Id[] }, unknown>;
  '/app/materials/:id/download': Endpoint<'POST', EmptyBody, unknown>;
  '/app/products/listProduct': Endpoint<'POST', ListBody, PageData<ProductRow>>;
  '/app/products/:id/detail': Endpoint<'GET', undefined, ProductDetail>;
  '/app/products/getProductList': Endpoint<'GET', PageQuery & { skuNumber: string }, PageData<ChosenProduct>>;
  '/app/products/addCorrection': Endpoint<'POST', { informationType: string; problem: string; typeId: Id }, unknown>;
  '/common/pullDown/departmentList': Endpoint<'GET', undefined, Department[]>;
  '/common/pullDown/item': Endpoint<'GET', Params, unknown>;
  '/common/pullDown/exportExcel': Endpoint<'PUT', ExportBody, string>;
  '/common/pullDown/group': Endpoint<'GET', undefined, unknown>;
  '/common/pullDown/listClass': Endpoint<'GET', undefined, ClassGroupData[]>;
  '/common/pullDown/listUnit': Endpoint<'GET', { type: string }, Unit[]>;
  '/common/pullDown/attributeTree': Endpoint<'POST', { itemId: Id; type: number; keyword: string }, TreeClass[]>;
  '/common/pullDown/getProductList': Endpoint<'GET', PageQuery & { skuNumber: string; typeFlag: string; productTypeId: number }, PageData<ChosenProduct>>;
  '/common/relations/getMaterials': Endpoint<'GET', PageQuery & { productId: Id }, PageData<MaterialRow>>;
  '/common/relations/getProducts': Endpoint<'GET', PageQuery & { materialId: Id }, PageData<ProductRow>>;
  '/common/relations/getProduct': Endpoint<'GET', { skuNumber: string }, ChosenProduct>;
  '/common/relations/productList': Endpoint<'GET', PageQuery & { productId: Id }, PageData<RecommendedProduct>>;
  '/common/attachments/download': Endpoint<'POST', Params, unknown>;
  '/app/browseRecords/list': Endpoint<'GET', PageQuery, PageData<BrowseRecord>>;
}

export type EndpointPath = keyof Endpoints;
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method'];
export type SendsOf<P extends EndpointPath> = Endpoints[P]['sends'];
export type ReplyOf<P extends EndpointPath> = Endpoints[P]['reply'];

/** The verb of every endpoint, for the client and the stand-in alike. */
export const ENDPOINT_METHODS: { readonly [P in EndpointPath]: MethodOf<P> } = {
  '/common/users/:id/changePlace': 'PUT',
  '/common/users/:id/changeDepartment': 'PUT',
  '/app/users/version': 'GET',
  '/app/users/getInfo': 'GET',
  '/common/users/login': 'POST',
  '/app/users/list': 'GET',
  '/app/homepage/banner': 'GET',
  '/app/homepage/itemMsg': 'GET',
  '/app/materials/list': 'POST',
  '/app/materials/:id/detail': 'GET',
  '/app/materials/share': 'POST',
  '/app/materials/:id/download': 'POST',
  '/app/products/listProduct': 'POST',
  '/app/products/:id/detail': 'GET',
  '/app/products/getProductList': 'GET',
  '/app/products/addCorrection': 'POST',
  '/common/pullDown/departmentList': 'GET',
  '/common/pullDown/item': 'GET',
  '/common/pullDown/exportExcel': 'PUT',
  '/common/pullDown/group': 'GET',
  '/common/pullDown/listClass': 'GET',
  '/common/pullDown/listUnit': 'GET',
  '/common/pullDown/attributeTree': 'POST',
  '/common/pullDown/getProductList': 'GET',
  '/common/relations/getMaterials': 'GET',
  '/common/relations/getProducts': 'GET',
  '/common/relations/getProduct': 'GET',
  '/common/relations/productList': 'GET',
  '/common/attachments/download': 'POST',
  '/app/browseRecords/list': 'GET',
};
