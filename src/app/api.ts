import type { HttpMethod, Platform } from '../platform/types';
import { formatQuery } from '../platform/address';
import { StorageKeys } from './storageKeys';

/** The body of every server reply. */
export interface ApiResponse<T = unknown> {
  code: string | number;
  message: string;
  data: T;
}

/** The `data` of the paged endpoints. */
export interface PageResult<T = unknown> {
  total: number;
  totalPage: number;
  items: T[];
}

export type Reply<T = unknown> = Promise<ApiResponse<T> | undefined>;

export type Params = Record<string, unknown>;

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
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** Ids go into paths as one encoded segment, so no id can change which endpoint is called. */
const seg = (id: unknown) => encodeURIComponent(String(id));

export interface ApiClientOptions {
  base: string;
  timeout: number;
  showToast(options: { title: string }): void;
}

/**
 * The app's only way to the business API server. Every method completes once:
 * with the reply when its code is 0, otherwise with nothing, after the server's
 * message was shown; a lost session also clears storage and relaunches the login page.
 */
export class ApiClient {
  constructor(
    private readonly platform: Platform,
    private readonly options: ApiClientOptions,
  ) {}

  // Users and session
  changePlace = (placeId: unknown) => this.send('PUT', `/common/users/${seg(placeId)}/changePlace`, {});
  changeDepartment = (departmentId: unknown) => this.send('PUT', `/common/users/${seg(departmentId)}/changeDepartment`, {});
  userVersion = (params: { platform: string }) => this.send('GET', '/app/users/version', params);
  getInfo = () => this.send('GET', '/app/users/getInfo');
  login = (params: { token: string; type: string }) => this.send('POST', '/common/users/login', params);
  usersList = (params: { userName: string; page: number; size: number }) => this.send('GET', '/app/users/list', params);

  // Home
  homeBanner = () => this.send('GET', '/app/homepage/banner');
  homeItemMsg = () => this.send('GET', '/app/homepage/itemMsg');

  // Materials
  meterialsList = (params: Params) => this.send('POST', '/app/materials/list', params);
  meterialsDetail = (materialId: unknown) => this.send('GET', `/app/materials/${seg(materialId)}/detail`);
  meterialsShare = (params: { materialId: unknown; userIdList: unknown[] }) => this.send('POST', '/app/materials/share', params);
  materialsDownload = (materialId: unknown) => this.send('POST', `/app/materials/${seg(materialId)}/download`, {});

  // Products
  productsList = (params: Params) => this.send('POST', '/app/products/listProduct', params);
  productsDetail = (productId: unknown) => this.send('GET', `/app/products/${seg(productId)}/detail`);
  getProductList = (params: { skuNumber: string; page: number; size: number }) => this.send('GET', '/app/products/getProductList', params);
  addError = (params: { informationType: string; problem: string; typeId: unknown }) => this.send('POST', '/app/products/addCorrection', params);

  // Pull-down lists
  departmentList = () => this.send('GET', '/common/pullDown/departmentList');
  pulldownItem = (params: Params = {}) => this.send('GET', '/common/pullDown/item', params);
  pulldownExcel = (params: Params) => this.send('PUT', '/common/pullDown/exportExcel', params);
  pulldownGroup = () => this.send('GET', '/common/pullDown/group');
  pulldownListClass = () => this.send('GET', '/common/pullDown/listClass');
  pulldownlistUnit = (params: { type: string }) => this.send('GET', '/common/pullDown/listUnit', params);
  pulldownattributeTree = (params: { itemId: unknown; type: number; keyword: string }) => this.send('POST', '/common/pullDown/attributeTree', params);
  pulldownbrandProductList = (params: { skuNumber: string; typeFlag: string; productTypeId: number; page: number; size: number }) =>
    this.send('GET', '/common/pullDown/getProductList', params);

  // Relations
  getMaterials = (params: { productId: unknown; page: number; size: number }) => this.send('GET', '/common/relations/getMaterials', params);
  getProducts = (params: { materialId: unknown; page: number; size: number }) => this.send('GET', '/common/relations/getProducts', params);
  getProduct = (params: { skuNumber: string }) => this.send('GET', '/common/relations/getProduct', params);
  productList = (params: { productId: unknown; page: number; size: number }) => this.send('GET', '/common/relations/productList', params);

  // Attachments and browse records
  materialsDownloadWithFile = (params: Params = {}) => this.send('POST', '/common/attachments/download', params);
  browseRecordsList = (params: { page: number; size: number }) => this.send('GET', '/app/browseRecords/list', params);

  /** Upload a local file; completes with the stored file name, or nothing when refused. */
  async upload(filePath: string, type: string, mark: string): Promise<string | undefined> {
    const { http } = this.platform;
    const reply = await http.upload({
      url: `${this.options.base}/mvc/common/attachments/upload?${formatQuery({ mark })}`,
      filePath,
      name: 'file',
      formData: { type },
      header: this.header(),
      timeout: this.options.timeout,
    });
    let body: unknown;
    try {
      body = JSON.parse(reply.data);
    } catch {
      body = undefined;
    }
    if (!isEnvelope(body)) {
      this.options.showToast({ title: NETWORK_FAILED });
      return undefined;
    }
    const envelope = body as ApiResponse & { resultData?: { filename?: string } };
    if (isSuccess(envelope.code)) return envelope.resultData?.filename;
    this.showMessage(envelope.message);
    if (envelope.code === 90002 || envelope.code === '90002') this.platform.nav.redirect('/pages/Login/login');
    return undefined;
  }

  private header(): Record<string, string> {
    const token = this.platform.storage.get(StorageKeys.token);
    return { token: typeof token === 'string' || typeof token === 'number' ? String(token) : '' };
  }

  private showMessage(message: unknown): void {
    if (typeof message === 'string' && message !== '') this.options.showToast({ title: message });
  }

  private async send<T = unknown>(method: HttpMethod, path: string, data?: unknown): Reply<T> {
    const { http, dialogs, storage, nav } = this.platform;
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
    if (!isEnvelope(body)) {
      this.options.showToast({ title: NETWORK_FAILED });
      return undefined;
    }
    if (isSuccess(body.code)) return body as ApiResponse<T>;
    this.showMessage(body.message);
    if (isSessionLost(body.code)) {
      storage.clear();
      nav.relaunch(LOGIN_AFTER_LOST_SESSION);
    }
    return undefined;
  }
}
