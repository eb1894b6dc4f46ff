import { fileAddress } from '../../app/api';
import { BasePage } from '../../app/BasePage';
import { isRecord } from '../../app/guards';
import { PagedList } from '../../app/pagedList';
import type { RecommendedProduct } from '../../app/shapes';
import { StorageKeys } from '../../app/storageKeys';
import { backDelta, nextDetailRoute } from '../../catalog/backRule';
import {
  ANCHORS,
  basicRows,
  detailRows,
  isJumpScroll,
  jumpTarget,
  pagesOfThree,
  productTabs,
  trackedSections,
  trackedTab,
  withAttributeTexts,
  type ShownProductDetail,
  type TabJump,
} from '../../catalog/productDetail';
import { displayText, recommendedPack, withMaterialTexts, type MaterialRow } from '../../catalog/rows';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';

const PAGE_SIZE = 10;
const RECOMMENDED_SIZE = 9999;
/** The navigation bar and the tab row under the status bar. */
const NAV_BAR = 44;
const TAB_ROW = 38;
/** Design units of the carousel's page indicator track. */
const INDICATOR_TRACK = 200;

/**
 * One product: its basic and detailed data, the products recommended with it
 * and the materials related to it. The routes PIM, PIM2 and PIM3 all show this
 * screen; every open is a screen of its own.
 */
export class ProductDetailPage extends BasePage {
  itemId = '';
  itemData: Record<string, unknown> = {};
  detailData: ShownProductDetail = {};
  showDetail = false;
  /** Until the detail's reply (or its failure): the header keeps room for its picture. */
  detailWaiting = true;
  /** Until the recommended products' reply (or its failure), which may add their tab. */
  tabsWaiting = true;
  /** The recommended products in pages of three. */
  recommendedList: RecommendedProduct[][] = [];
  items: string[];
  current = 0;
  current_line = 0;
  /** Height of the fixed header: status bar, navigation bar and tab row. */
  phoneHeight = 0;
  imagefile = '';

  readonly materials = new PagedList<MaterialRow>({
    size: PAGE_SIZE,
    fetch: async (page, size) => (await this.api.getMaterials({ productId: this.itemId, page, size }))?.data,
    row: withMaterialTexts,
  });

  /** Scroll tracking answers out of order; only the latest counts. */
  private scrollSeq = 0;
  /** The page's scroll offset, as last reported. */
  private scrollTop = 0;
  /** The jump of the tab tapped last, until the user scrolls by hand: that tab stays lit. */
  private tabJump: TabJump | undefined;

  constructor() {
    super();
    this.items = productTabs((key) => this.$t(key), false);
  }

  get product_materialsData(): MaterialRow[] {
    return this.materials.rows;
  }

  // Named by the screen's definition; nothing reads it yet: the page of related materials asked for last.
  get materialsPage(): number {
    return this.materials.pageIndex;
  }

  get hasRecommended(): boolean {
    return this.recommendedList.length > 0;
  }

  get basicRows() {
    return basicRows(this.detailData, (key) => this.$t(key), this.locale);
  }

  get detailRows() {
    return detailRows(this.detailData, (key) => this.$t(key));
  }

  get headerImage(): string {
    return this.image(this.detailData.imgUrlNew);
  }

  get title(): string {
    return displayText(this.detailData.nameCh);
  }

  /** The blue bar over the indicator track, in design units. */
  get indicatorBar(): { width: number; left: number } {
    const pages = Math.max(1, this.recommendedList.length);
    const width = INDICATOR_TRACK / pages;
    return { width, left: this.current_line * width };
  }

  recommendedLines(product: RecommendedProduct): { image: string; name: string; pack: string } {
    return { image: this.image(product.imgUrl), name: displayText(product.name), pack: recommendedPack(product) };
  }

  materialImage(row: MaterialRow): string {
    return this.image(row.imgUrlNew);
  }

  /** A stored image; no address (nothing shown) without a file name. */
  private image(fileName: unknown): string {
    return fileAddress(this.imagefile, fileName, { orEmpty: true });
  }

  override onLoad(query: Query): void {
    this.storage.set(StorageKeys.pageNumber, this.platform.nav.pages().length);
    this.imagefile = this.fileBase;
    this.phoneHeight = this.platform.device.statusBarHeight() + NAV_BAR + TAB_ROW;
    this.itemId = query.itemId ?? '';
    const stored = this.storage.get(StorageKeys.pimModel);
    this.itemData = isRecord(stored) ? stored : {};
    void this.productsDetailRequest();
    void this.getMaterialsRequest();
    void this.productListRequest();
  }

  override onShow(): void {
    this.setTitle(this.$t('productinfo.productinfo_info'));
  }

  onReachBottom(): void {
    void this.getMaterialsRequest();
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.scrollTop = scrollTop;
    if (this.tabJump && isJumpScroll(this.tabJump, scrollTop)) return;
    this.tabJump = undefined;
    void this.trackSections();
  }

  async productsDetailRequest(): Promise<void> {
    const reply = await this.api.productsDetail(this.itemId);
    this.detailWaiting = false;
    if (!reply) return;
    // Class names are matched in the locale in force when the detail arrives.
    this.detailData = withAttributeTexts(reply.data, (key) => this.$t(key));
    this.showDetail = true;
  }

  /** The next page of related materials. */
  getMaterialsRequest(): Promise<void> {
    return this.materials.next();
  }

  async productListRequest(): Promise<void> {
    const reply = await this.api.productList({ productId: this.itemId, page: 1, size: RECOMMENDED_SIZE });
    this.tabsWaiting = false;
    if (!reply) return;
    this.recommendedList = [...this.recommendedList, ...pagesOfThree(reply.data.items)];
    this.items = productTabs((key) => this.$t(key), this.hasRecommended);
  }

  async onClickItem(index: number): Promise<void> {
    this.current = index;
    // Tracking still under way answers for the scroll before the tap.
    this.scrollSeq++;
    this.tabJump = undefined;
    const target = jumpTarget(index, this.hasRecommended, this.phoneHeight);
    if (!target) return;
    const { elements } = this.platform;
    const [root, anchor] = await Promise.all([elements.top(this, ANCHORS.root), elements.top(this, target.anchor)]);
    if (root === undefined || anchor === undefined || !this.alive) return;
    const to = anchor - root - target.subtract;
    this.tabJump = { from: this.scrollTop, to };
    elements.scrollTo(this, to);
  }

  async trackSections(): Promise<void> {
    const seq = ++this.scrollSeq;
    const withRecommended = this.hasRecommended;
    const tops = await Promise.all(trackedSections(withRecommended).map(({ anchor }) => this.platform.elements.top(this, anchor)));
    if (seq !== this.scrollSeq) return;
    this.current = trackedTab(tops, withRecommended, this.phoneHeight);
  }

  /** The carousel shows another page. */
  change(index: number): void {
    this.current_line = index;
  }

  paste(text: string): void {
    this.platform.device.setClipboard(text).catch(() => undefined);
  }

  backAction(): void {
    const routes = this.platform.nav.pages().map((record) => record.route);
    this.navigateBack(backDelta(routes, this.storage.get(StorageKeys.pageNumber)));
  }

  jcAction(): void {
    this.navigateTo(pageUrl('Error', { Id: this.itemId, type: '0' }));
  }

  materialsDataClick(row: MaterialRow): void {
    this.storage.set(StorageKeys.materialModel, row);
    this.navigateTo(pageUrl('Material', { itemId: row.id }));
  }

  /** A recommended product opens the next detail route, always as a new screen on top. */
  recommendedAction(product: RecommendedProduct): void {
    this.storage.set(StorageKeys.pimModel, product);
    this.navigateTo(pageUrl(nextDetailRoute(this.route), { itemId: displayText(product.id) }));
  }
}

export function createPage(): ProductDetailPage {
  return new ProductDetailPage();
}
