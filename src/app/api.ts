import type { HttpMethod, Platform } from '../platform/types';
import { formatQuery } from '../platform/address';
import { isId, isRecord, loginRecord, type Guard } from './guards';
import type {
  ApiResponse,
  Banner,
  BrowseRecord,
  ChosenProduct,
  ClassGroupData,
  Department,
  Id,
  LoginRecord,
  MaterialDetail,
  MaterialRow,
  PageData,
  ProductDetail,
  ProductRow,
  RecommendedProduct,
  TreeClass,
  Unit,
  UserInfo,
  UserRow,
  VersionInfo,
} from './shapes';
import { StorageKeys } from './storageKeys';

export type { ApiResponse, PageData } from './shapes';

/** Completes with a success reply, or with nothing. */
export type Reply<T = unknown> = Promise<ApiResponse<T> | undefined>;

export type Params = Record<string, unknown>;

/** The body of the product and material lists. */
export interface ListParams {
  attributeListQoList: { classId: Id; attributeList: Id[] }[];
  itemId: Id;
  keyword: string;
  page: number;
  size: number;
}

/** Shown when no readable reply came: no connection, the time-out, a body that is no reply. */
export const NETWORK_FAILED = '网络连接失败，请稍后重试';

export const LOGIN_AFTER_LOST_SESSION = '/pages/Login/login?type=loginIn';

export function isSuccess(code: unknown): boolean {
  return code === 0 || code === '0';
}

export function isSessionLost(code: unknown): boolean {
  return code === 9001 || code === '9001';
}

function isEnvelope(body: unknown): body is ApiResponse {
  return isRecord(body);
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether an address parser would read the segment as "." or "..", in any of its spellings ("%2e", ".%2E", ...). */
function isDotSegment(text: string): boolean {
  let seen = text;
  // Decoded until nothing changes, so an id decoded once more on its way reads no differently.
  for (let next = decodeOnce(seen); next !== seen; next = decodeOnce(seen)) seen = next;
  return seen === '.' || seen === '..';
}

/**
 * An id as one path segment: encoded, so "/" "?" "#" stay inside it; undefined for
 * an id that is no text or number, empty, or a dot segment, which would change the
 * endpoint called.
 */
function pathSegment(id: unknown): string | undefined {
  if (!isId(id) || isDotSegment(String(id))) return undefined;
  return encodeURIComponent(String(id));
}

/** A path with ids put in as segments; undefined when one of them cannot be. */
function path(parts: TemplateStringsArray, ...ids: unknown[]): string | undefined {
  let out = parts[0];
  for (let i = 0; i < ids.length; i++) {
    const segment = pathSegment(ids[i]);
    if (segment === undefined) return undefined;
    out += segment + parts[i + 1];
  }
  return out;
}

/**
 * A stored file or image: the prefix (ending in "filename=") and the file name as
 * one query value. Without a name (no text or number, or an empty one) it is the
 * prefix alone, or with `orEmpty` no address at all, for a screen that then
 * shows or fetches nothing.
 */
export function fileAddress(prefix: string, fileName: unknown, options: { orEmpty?: boolean } = {}): string {
  const name = typeof fileName === 'string' ? fileName : typeof fileName === 'number' ? String(fileName) : '';
  if (name === '' && options.orEmpty) return '';
  return prefix + encodeURIComponent(name);
}

export interface ApiClientOptions {
  base: string;
  timeout: number;
  showToast(options: { title: string }): void;
  /** The toast of a request that brought no readable reply, in the app's locale. */
  failedText?: () => string;
}

/**
 * The app's only way to the business API server. Every method completes once:
 * with the reply when its code is 0, otherwise with nothing, after the server's
 * message was shown; a lost session also clears storage and relaunches the login
 * page. A reply to a request sent before the app last relaunched belongs to pages
 * that are gone: it completes with nothing and shows nothing.
 */
export class ApiClient {
  private failedText(): string {
    return this.options.failedText?.() ?? NETWORK_FAILED;
  }

  constructor(
    private readonly platform: Platform,
    private readonly options: ApiClientOptions,
  ) {}

  // Users and session
  changePlace = (placeId: Id) => this.send('PUT', path`/common/users/${placeId}/changePlace`, {});
  changeDepartment = (departmentId: Id) => this.send('PUT', path`/common/users/${departmentId}/changeDepartment`, {});
  userVersion = (params: { platform: string }) => this.send<VersionInfo>('GET', '/app/users/version', params);
  getInfo = () => this.send<UserInfo>('GET', '/app/users/getInfo');
  /** A success without a session token in its record is no sign-in. */
  login = (params: { token: string; type: string }) => this.send<LoginRecord>('POST', '/common/users/login', params, loginRecord);
  usersList = (params: { userName: string; page: number; size: number }) => this.send<PageData<UserRow>>('GET', '/app/users/list', params);

  // Home
  homeBanner = () => this.send<Banner[]>('GET', '/app/homepage/banner');
  homeItemMsg = () => this.send('GET', '/app/homepage/itemMsg');

  // Materials
  meterialsList = (params: ListParams) => this.send<PageData<MaterialRow>>('POST', '/app/materials/list', params);
  meterialsDetail = (materialId: Id) => this.send<MaterialDetail>('GET', path`/app/materials/${materialId}/detail`);
  meterialsShare = (params: { materialId: Id; userIdList: Id[] }) => this.send('POST', '/app/materials/share', params);
  materialsDownload = (materialId: Id) => this.send('POST', path`/app/materials/${materialId}/download`, {});

  // Products
  productsList = (params: ListParams) => this.send<PageData<ProductRow>>('POST', '/app/products/listProduct', params);
  productsDetail = (productId: Id) => this.send<ProductDetail>('GET', path`/app/products/${productId}/detail`);
  getProductList = (params: { skuNumber: string; page: number; size: number }) =>
    this.send<PageData<ChosenProduct>>('GET', '/app/products/getProductList', params);
  addError = (params: { informationType: string; problem: string; typeId: Id }) => this.send('POST', '/app/products/addCorrection', params);

  // Pull-down lists
  departmentList = () => this.send<Department[]>('GET', '/common/pullDown/departmentList');
  pulldownItem = (params: Params = {}) => this.send('GET', '/common/pullDown/item', params);
  /** Completes with the spreadsheet's file name. */
  pulldownExcel = (params: Params) => this.send<string>('PUT', '/common/pullDown/exportExcel', params);
  pulldownGroup = () => this.send('GET', '/common/pullDown/group');
  pulldownListClass = () => this.send<ClassGroupData[]>('GET', '/common/pullDown/listClass');
  pulldownlistUnit = (params: { type: string }) => this.send<Unit[]>('GET', '/common/pullDown/listUnit', params);
  pulldownattributeTree = (params: { itemId: Id; type: number; keyword: string }) =>
    this.send<TreeClass[]>('POST', '/common/pullDown/attributeTree', params);
  pulldownbrandProductList = (params: { skuNumber: string; typeFlag: string; productTypeId: number; page: number; size: number }) =>
    this.send<PageData<ChosenProduct>>('GET', '/common/pullDown/getProductList', params);

  // Relations
  getMaterials = (params: { productId: Id; page: number; size: number }) =>
    this.send<PageData<MaterialRow>>('GET', '/common/relations/getMaterials', params);
  getProducts = (params: { materialId: Id; page: number; size: number }) =>
    this.send<PageData<ProductRow>>('GET', '/common/relations/getProducts', params);
  getProduct = (params: { skuNumber: string }) => this.send<ChosenProduct>('GET', '/common/relations/getProduct', params);
  productList = (params: { productId: Id; page: number; size: number }) =>
    this.send<PageData<RecommendedProduct>>('GET', '/common/relations/productList', params);

  // Attachments and browse records
  materialsDownloadWithFile = (params: Params = {}) => this.send('POST', '/common/attachments/download', params);
  browseRecordsList = (params: { page: number; size: number }) => this.send<PageData<BrowseRecord>>('GET', '/app/browseRecords/list', params);

  /** Upload a local file; completes with the stored file name, or nothing when refused. */
  async upload(filePath: string, type: string, mark: string): Promise<string | undefined> {
    const { http, nav } = this.platform;
    const launch = nav.relaunches();
    const reply = await http.upload({
      url: `${this.options.base}/mvc/common/attachments/upload?${formatQuery({ mark })}`,
      filePath,
      name: 'file',
      formData: { type },
      header: this.header(),
      timeout: this.options.timeout,
    });
    if (nav.relaunches() !== launch) return undefined;
    let body: unknown;
    try {
      body = JSON.parse(reply.data);
    } catch {
      body = undefined;
    }
    if (!isEnvelope(body)) {
      this.options.showToast({ title: this.failedText() });
      return undefined;
    }
    const envelope = body as ApiResponse & { resultData?: { filename?: unknown } };
    if (isSuccess(envelope.code)) {
      const name = envelope.resultData?.filename;
      return typeof name === 'string' ? name : undefined;
    }
    this.showMessage(envelope.message);
    if (envelope.code === 90002 || envelope.code === '90002') nav.redirect('/pages/Login/login');
    return undefined;
  }

  private header(): Record<string, string> {
    const token = this.platform.storage.get(StorageKeys.token);
    return { token: typeof token === 'string' || typeof token === 'number' ? String(token) : '' };
  }

  private showMessage(message: unknown): void {
    if (typeof message === 'string' && message !== '') this.options.showToast({ title: message });
  }

  /**
   * One request and the one reply rule. `path` is undefined when an id could not be put
   * in it: nothing is sent. `accept`, where given, is what a success's data must be.
   */
  private async send<T = unknown>(method: HttpMethod, path: string | undefined, data?: unknown, accept?: Guard<T>): Reply<T> {
    if (path === undefined) return undefined;
    const { http, dialogs, storage, nav } = this.platform;
    const launch = nav.relaunches();
    dialogs.showLoading();
    let body: unknown;
    try {
      const response = await http.request({
        url: this.options.base + path,
        method,
        data,
        header: this.header(),
        timeout: this.options.timeout,
      });
      body = response.data;
    } catch {
      body = undefined;
    }
    dialogs.hideLoading();
    // Sent before the last relaunch: the pages that asked are gone, and so is their session.
    if (nav.relaunches() !== launch) return undefined;
    if (!isEnvelope(body)) {
      this.options.showToast({ title: this.failedText() });
      return undefined;
    }
    if (isSuccess(body.code)) {
      if (!accept) return body as ApiResponse<T>;
      const accepted = accept(body.data);
      if (accepted !== undefined) return { ...body, data: accepted };
      this.options.showToast({ title: this.failedText() });
      return undefined;
    }
    this.showMessage(body.message);
    if (isSessionLost(body.code)) {
      storage.clear();
      nav.relaunch(LOGIN_AFTER_LOST_SESSION);
    }
    return undefined;
  }
}
