import { BasePage } from '../../app/BasePage';
import { setTabTexts, storedUser } from '../../app/session';
import type { Banner, MaterialRow, PageData, ProductRow, UserInfo } from '../../app/shapes';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';

export type { Banner } from '../../app/shapes';

/** Rows each card shows: the first page of its list. */
export const CARD_ROWS = 3;

/** The first page of every list, three rows, no filter. */
const firstRows = () => ({ attributeListQoList: [], itemId: '', keyword: '', page: 1, size: CARD_ROWS });

const ALL_PRODUCTS = pageUrl('../category/categoryList', { itemId: '', keyword: '', attrStr: '', current: 0 });
const ALL_MATERIALS = pageUrl('../category/categoryList', { itemId: '', keyword: '', attrStr: '', current: 1 });

export class HomePage extends BasePage {
  navH = 0;
  bannerArr: Banner[] = [];
  current = 0;
  userData: UserInfo = {};
  /** Empty until the first reply: the card then shows the unit text alone. */
  productsData: Partial<PageData<ProductRow>> = {};
  materialsData: Partial<PageData<MaterialRow>> = {};
  /** Until a card's first reply: the card keeps room for its rows. */
  productsWaiting = true;
  materialsWaiting = true;
  keyword = '';
  imagefile = '';

  override onLoad(): void {
    this.imagefile = this.fileBase;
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
    // Refused: the cards keep their rows' room (a lost sign-in is on its way to the login page).
    if (!reply) return;
    this.userData = reply.data;
    void this.bannerRequest();
    void this.listmaterialsRequest();
    void this.listProduceRequest();
  }

  async bannerRequest(): Promise<void> {
    const reply = await this.api.homeBanner();
    if (reply) this.bannerArr = reply.data;
  }

  async listmaterialsRequest(): Promise<void> {
    const reply = await this.api.meterialsList(firstRows());
    this.materialsWaiting = false;
    if (reply) this.materialsData = reply.data;
  }

  async listProduceRequest(): Promise<void> {
    const reply = await this.api.productsList(firstRows());
    this.productsWaiting = false;
    if (reply) this.productsData = reply.data;
  }

  // Named by the screen's definition; nothing calls it yet.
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

  productItemAction(row: ProductRow): void {
    this.storage.set(StorageKeys.pimModel, row);
    this.navigateTo(pageUrl('../category/PIM', { itemId: String(row.id) }));
  }

  materialItemAction(row: MaterialRow): void {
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
