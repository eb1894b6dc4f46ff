import type { Platform } from '../platform/types';
import { decodeOrKeep, formatQuery } from '../platform/address';
import { isId, isRecord, replyGuards } from './guards';
import { ENDPOINT_METHODS, type ApiResponse, type EndpointPath, type Id, type ListBody, type ReplyOf, type SendsOf } from './shapes';
import { StorageKeys } from './storageKeys';

export type { ApiResponse, PageData } from './shapes';

/** Completes with a success reply, or with nothing. */
export type Reply<T = unknown> = Promise<ApiResponse<T> | undefined>;

/** Shown when no readable reply came: no connection, the time-out, a body that is no reply. */
export const NETWORK_FAILED = '网络连接失败，请稍后重试';

const LOGIN_AFTER_LOST_SESSION = '/pages/Login/login?type=loginIn';

function isSuccess(code: unknown): code is 0 | '0' {
  return code === 0 || code === '0';
}

function isSessionLost(code: unknown): boolean {
  return code === 9001 || code === '9001';
}

/** Whether an address parser would read the segment as "." or "..", in any of its spellings ("%2e", ".%2E", ...). */
function isDotSegment(text: string): boolean {
  let seen = text;
  // Decoded until nothing changes, so an id decoded once more on its way reads no differently.
  for (let next = decodeOrKeep(seen); next !== seen; next = decodeOrKeep(seen)) seen = next;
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

/** The ids a path takes: one for a path with ":id", none otherwise. */
type PathIds<P extends string> = P extends `${string}:id${string}` ? [id: Id] : [];

/** The endpoint's path with its id put in as one segment; undefined when the id cannot be. */
function pathOf(endpoint: string, ids: unknown[]): string | undefined {
  if (ids.length === 0) return endpoint;
  const segment = pathSegment(ids[0]);
  return segment === undefined ? undefined : endpoint.replace(':id', segment);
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
 * that are gone: it completes with nothing and shows nothing; a request asked while
 * the app relaunches is not sent and completes so too.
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
  changePlace = (placeId: Id) => this.send('/common/users/:id/changePlace', {}, placeId);
  changeDepartment = (departmentId: Id) => this.send('/common/users/:id/changeDepartment', {}, departmentId);
  userVersion = (params: SendsOf<'/app/users/version'>) => this.send('/app/users/version', params);
  getInfo = () => this.send('/app/users/getInfo', undefined);
  /** A success without a session token in its record is no sign-in. */
  login = (params: SendsOf<'/common/users/login'>) => this.send('/common/users/login', params);
  usersList = (params: SendsOf<'/app/users/list'>) => this.send('/app/users/list', params);

  // Home
  homeBanner = () => this.send('/app/homepage/banner', undefined);
  homeItemMsg = () => this.send('/app/homepage/itemMsg', undefined);

  // Materials
  meterialsList = (params: ListBody) => this.send('/app/materials/list', params);
  meterialsDetail = (materialId: Id) => this.send('/app/materials/:id/detail', undefined, materialId);
  meterialsShare = (params: SendsOf<'/app/materials/share'>) => this.send('/app/materials/share', params);
  materialsDownload = (materialId: Id) => this.send('/app/materials/:id/download', {}, materialId);

  // Products
  productsList = (params: ListBody) => this.send('/app/products/listProduct', params);
  productsDetail = (productId: Id) => this.send('/app/products/:id/detail', undefined, productId);
  getProductList = (params: SendsOf<'/app/products/getProductList'>) => this.send('/app/products/getProductList', params);
  addError = (params: SendsOf<'/app/products/addCorrection'>) => this.send('/app/products/addCorrection', params);

  // Pull-down lists
  departmentList = () => this.send('/common/pullDown/departmentList', undefined);
  /** Completes with the spreadsheet's file name. */
  pulldownExcel = (params: SendsOf<'/common/pullDown/exportExcel'>) => this.send('/common/pullDown/exportExcel', params);
  pulldownListClass = () => this.send('/common/pullDown/listClass', undefined);
  pulldownlistUnit = (params: SendsOf<'/common/pullDown/listUnit'>) => this.send('/common/pullDown/listUnit', params);
  pulldownattributeTree = (params: SendsOf<'/common/pullDown/attributeTree'>) => this.send('/common/pullDown/attributeTree', params);
  pulldownbrandProductList = (params: SendsOf<'/common/pullDown/getProductList'>) => this.send('/common/pullDown/getProductList', params);

  // Relations
  getMaterials = (params: SendsOf<'/common/relations/getMaterials'>) => this.send('/common/relations/getMaterials', params);
  getProducts = (params: SendsOf<'/common/relations/getProducts'>) => this.send('/common/relations/getProducts', params);
  productList = (params: SendsOf<'/common/relations/productList'>) => this.send('/common/relations/productList', params);

  // Browse records
  browseRecordsList = (params: SendsOf<'/app/browseRecords/list'>) => this.send('/app/browseRecords/list', params);

  // Named by the endpoint table; no screen calls them yet.
  pulldownItem = (params: SendsOf<'/common/pullDown/item'> = {}) => this.send('/common/pullDown/item', params);
  pulldownGroup = () => this.send('/common/pullDown/group', undefined);
  getProduct = (params: SendsOf<'/common/relations/getProduct'>) => this.send('/common/relations/getProduct', params);
  materialsDownloadWithFile = (params: SendsOf<'/common/attachments/download'> = {}) => this.send('/common/attachments/download', params);

  /** Upload a local file; completes with the stored file name, or nothing when refused. */
  async upload(filePath: string, type: string, mark: string): Promise<string | undefined> {
    const { http, nav } = this.platform;
    const launch = this.launchAsked();
    if (launch === undefined) return undefined;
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
    if (!isRecord(body)) {
      this.options.showToast({ title: this.failedText() });
      return undefined;
    }
    if (isSuccess(body.code)) {
      const name = isRecord(body.resultData) ? body.resultData.filename : undefined;
      return typeof name === 'string' ? name : undefined;
    }
    this.showMessage(body.message);
    if (body.code === 90002 || body.code === '90002') nav.redirect('/pages/Login/login');
    return undefined;
  }

  /**
   * The launch a request is asked in; nothing while the app relaunches, when the page
   * that asks is going and its session with it (after a 9001, one toast and one login page).
   */
  private launchAsked(): number | undefined {
    const { nav } = this.platform;
    return nav.relaunching() ? undefined : nav.relaunches();
  }

  private header(): Record<string, string> {
    const token = this.platform.storage.get(StorageKeys.token);
    return { token: typeof token === 'string' || typeof token === 'number' ? String(token) : '' };
  }

  private showMessage(message: unknown): void {
    if (typeof message === 'string' && message !== '') this.options.showToast({ title: message });
  }

  /**
   * One request and the one reply rule. Nothing is sent when the path id cannot be put
   * in the path. A success is handed on with its data as the endpoint's guard returns
   * it; data the guard refuses makes the reply as unreadable as a body that is no reply.
   */
  private async send<P extends EndpointPath>(endpoint: P, data: SendsOf<P>, ...ids: PathIds<P>): Reply<ReplyOf<P>> {
    const path = pathOf(endpoint, ids);
    if (path === undefined) return undefined;
    const { http, dialogs, storage, nav } = this.platform;
    const launch = this.launchAsked();
    if (launch === undefined) return undefined;
    dialogs.showLoading();
    let body: unknown;
    try {
      const response = await http.request({
        url: this.options.base + path,
        method: ENDPOINT_METHODS[endpoint],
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
    if (!isRecord(body)) {
      this.options.showToast({ title: this.failedText() });
      return undefined;
    }
    if (isSuccess(body.code)) {
      const accepted: ReplyOf<P> | undefined = replyGuards[endpoint](body.data);
      if (accepted !== undefined) return { code: body.code, message: typeof body.message === 'string' ? body.message : '', data: accepted };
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
