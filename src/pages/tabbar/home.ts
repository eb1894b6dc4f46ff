import { isSuccess, type PageResult } from '../../app/api';
import { BasePage } from '../../app/BasePage';
import { setTabTexts, storedUser, type UserInfo } from '../../app/session';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';

/** A banner: type 0 a product, 1 a material; the detail pages may read more of it. */
export interface Banner {
  imgUrl?: string;
  type?: unknown;
  itemId?: unknown;
  [field: string]: unknown;
}

export interface HomeRow {
  id?: unknown;
  nameCh?: string;
  nameEn?: string;
  name?: string;
  [field: string]: unknown;
}

/** The first page of every list, three rows, no filter. */
const firstRows = () => ({ attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 3 });

const ALL_PRODUCTS = pageUrl('../category/categoryList', { itemId: '', keyword: '', attrStr: '', current: 0 });
const ALL_MATERIALS = pageUrl('../category/categoryList', { itemId: '', keyword: '', attrStr: '', current: 1 });

export class HomePage extends BasePage {
  navH = 0;
  bannerArr: Banner[] = [];
  current = 0;
  userData: UserInfo = {};
  productsData: Partial<PageResult<HomeRow>> = {};
  materialsData: Partial<PageResult<HomeRow>> = {};
  keyword = '';
  imagefile = '';

  override onLoad(): void {
    this.imagefile = this.baseURL + this.baseImageURL;
    this.navH = this.platform.device.statusBarHeight();
    void this.userInfoRequest();
  }

  override onShow(): void {
    this.setUILanguage();
    // Without a user record only the load fills the page.
    if (storedUser(this)) void this.userInfoRequest();
  }

  setUILanguage(): void {
    setTabTexts(this);
  }

  async userInfoRequest(): Promise<void> {
    const reply = await this.api.getInfo();
    if (!reply || !isSuccess(reply.code)) return;
    this.userData = (reply.data ?? {}) as UserInfo;
    void this.bannerRequest();
    void this.listmaterialsRequest();
    void this.listProduceRequest();
  }

  async bannerRequest(): Promise<void> {
    const reply = await this.api.homeBanner();
    if (!reply || !isSuccess(reply.code)) return;
    this.bannerArr = Array.isArray(reply.data) ? [...(reply.data as Banner[])] : [];
  }

  async listmaterialsRequest(): Promise<void> {
    const reply = await this.api.meterialsList(firstRows());
    if (reply && isSuccess(reply.code)) this.materialsData = (reply.data ?? {}) as PageResult<HomeRow>;
  }

  async listProduceRequest(): Promise<void> {
    const reply = await this.api.productsList(firstRows());
    if (reply && isSuccess(reply.code)) this.productsData = (reply.data ?? {}) as PageResult<HomeRow>;
  }

  /** Bound to nothing on this screen. */
  async homeItemsRequest(): Promise<void> {
    await this.api.homeItemMsg();
  }

  keywordInput(text: string): void {
    this.keyword = text;
  }

  searchAction(): void {
    this.navigateTo(pageUrl('../category/categoryList', { itemId: '', keyword: this.keyword, attrStr: '', current: 0 }));
  }

  productListAction(): void {
    this.navigateTo(ALL_PRODUCTS);
  }

  materialsAction(): void {
    this.navigateTo(ALL_MATERIALS);
  }

  productItemAction(row: HomeRow): void {
    this.storage.set(StorageKeys.pimModel, row);
    this.navigateTo(pageUrl('../category/PIM', { itemId: String(row.id) }));
  }

  materialItemAction(row: HomeRow): void {
    this.storage.set(StorageKeys.materialModel, row);
    this.navigateTo(pageUrl('../category/Material', { itemId: String(row.id) }));
  }

  /** Only the numbers 0 and 1 open a page: a type sent as text opens nothing. */
  bannerAction(banner: Banner): void {
    if (banner.type === 0) {
      this.storage.set(StorageKeys.pimModel, banner);
      this.navigateTo(pageUrl('../category/PIM', { itemId: String(banner.itemId) }));
    } else if (banner.type === 1) {
      this.storage.set(StorageKeys.materialModel, banner);
      this.navigateTo(pageUrl('../category/Material', { itemId: String(banner.itemId) }));
    }
  }

  /** The carousel moved to the banner at `index`. */
  change(index: number): void {
    this.current = index;
  }
}

export const createPage = () => new HomePage();
