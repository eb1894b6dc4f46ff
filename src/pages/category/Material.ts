import { fileAddress } from '../../app/api';
import { BasePage } from '../../app/BasePage';
import { fetchDocument } from '../../app/documents';
import { isRecord } from '../../app/guards';
import { PagedList } from '../../app/pagedList';
import { StorageKeys } from '../../app/storageKeys';
import { documentAddress, isConfidential, materialRows, withMaterialDetailTexts, type ShownMaterialDetail } from '../../catalog/materialDetail';
import { displayText, packSize, productName, withProductTexts, type ProductRow } from '../../catalog/rows';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';

const PAGE_SIZE = 10;
/** Shown when the document could not be fetched or opened. */

const ROOT = '.Material-detail';
const TOP = '.top-space';
const RELATED = '.velmar-section2';
/** A tab jump leaves the section this far below the window's top. */
const JUMP_OFFSET = 90 + 35;
/** The related products count as reached once their top is this far above the window's bottom. */
const REACH_OFFSET = 50 + 40;

/** One marketing material: its data, the products related to it, and its document. */
export class MaterialDetailPage extends BasePage {
  items: string[];
  current = 0;
  itemId = '';
  itemData: Record<string, unknown> = {};
  detailData: ShownMaterialDetail = {};
  /** The window height. */
  phoneHeight = 0;
  /** Confidential: never forwarded. */
  isJM = false;
  imagefile = '';
  /** The detail has arrived; forwarding and the download wait for it. */
  detailArrived = false;
  /** Until the detail's reply (or its failure): the header keeps room for its picture. */
  detailWaiting = true;
  /** A download is under way; a second tap waits for it. */
  downloading = false;

  readonly products = new PagedList<ProductRow>({
    size: PAGE_SIZE,
    fetch: async (page, size) => (await this.api.getProducts({ materialId: this.itemId, page, size }))?.data,
    row: withProductTexts,
  });

  /** Scroll tracking answers out of order; only the latest counts. */
  private scrollSeq = 0;

  constructor() {
    super();
    this.items = [this.$t('materialinfo.materialinfo_basic'), this.$t('materialinfo.materialinfo_related')];
  }

  get metrials_productData(): ProductRow[] {
    return this.products.rows;
  }

  get rows() {
    return materialRows(this.detailData, this.itemData, (key) => this.$t(key));
  }

  get headerImage(): string {
    return fileAddress(this.imagefile, this.detailData.imgUrlNew, { orEmpty: true });
  }

  get title(): string {
    return displayText(this.detailData.name);
  }

  get downloadText(): string {
    return `${this.$t('materialinfo.materialinfo_download')}(${displayText(this.detailData.fileSizeName)})`;
  }

  /** The texts of one related product row. */
  productLines(row: ProductRow): { image: string; name: string; pack: string; line: string; keywords: string } {
    return {
      image: fileAddress(this.imagefile, row.imgUrlNew, { orEmpty: true }),
      name: productName(row),
      pack: packSize(row),
      line: displayText(row.cpxStr),
      keywords: displayText(row.gjcStr),
    };
  }

  override onLoad(query: Query): void {
    this.imagefile = this.fileBase;
    this.phoneHeight = this.platform.device.windowHeight();
    this.itemId = query.itemId ?? '';
    const stored = this.storage.get(StorageKeys.materialModel);
    this.itemData = isRecord(stored) ? stored : {};
    void this.materialDetailRequest();
    void this.getMaterialsRequest();
  }

  onReachBottom(): void {
    void this.getMaterialsRequest();
  }

  onPageScroll(): void {
    void this.trackSection();
  }

  async materialDetailRequest(): Promise<void> {
    const reply = await this.api.meterialsDetail(this.itemId);
    this.detailWaiting = false;
    if (!reply) return;
    const detail = reply.data;
    this.detailData = withMaterialDetailTexts(detail);
    this.isJM = isConfidential(detail);
    this.detailArrived = true;
  }

  /** The next page of related products. */
  getMaterialsRequest(): Promise<void> {
    return this.products.next();
  }

  async onClickItem(index: number): Promise<void> {
    this.current = index;
    const { elements } = this.platform;
    const [root, target] = await Promise.all([elements.top(this, ROOT), elements.top(this, index === 0 ? TOP : RELATED)]);
    if (root === undefined || target === undefined || !this.alive) return;
    elements.scrollTo(this, target - root - JUMP_OFFSET);
  }

  async trackSection(): Promise<void> {
    const seq = ++this.scrollSeq;
    const top = await this.platform.elements.top(this, RELATED);
    if (seq !== this.scrollSeq || top === undefined) return;
    this.current = top + REACH_OFFSET < this.phoneHeight ? 1 : 0;
  }

  backAction(): void {
    this.navigateBack(1);
  }

  jcAction(): void {
    this.navigateTo(pageUrl('Error', { Id: this.itemId, type: '1' }));
  }

  /** Forwards only a material known not to be confidential: before its detail has come, nothing happens. */
  fxAction(): void {
    if (!this.detailArrived) return;
    if (this.isJM) {
      this.toast(this.$t('popup.popup_forward'));
      return;
    }
    this.navigateTo(pageUrl('sendEmail', { Id: this.itemId }));
  }

  productsDataClick(row: ProductRow): void {
    this.storage.set(StorageKeys.pimModel, row);
    this.navigateTo(pageUrl('PIM', { itemId: row.id }));
  }

  /**
   * Fetches the document (no token), checks it, shows and keeps it, then records
   * the download. A file that failed on the way records nothing.
   */
  async downloadAction(): Promise<void> {
    const url = documentAddress(this.fileBase, this.detailData.fileUrlNew);
    if (!url || this.downloading) return;
    this.downloading = true;
    try {
      const saved = await fetchDocument(this, { url, busy: this.$t('popup.popup_downding'), failed: this.$t('popup.popup_downloadfail') });
      if (saved) await this.materialsDownloadRequest(saved.where);
    } finally {
      this.downloading = false;
    }
  }

  /** Records the download; `where` is where the file was kept. */
  async materialsDownloadRequest(where: string): Promise<void> {
    const reply = await this.api.materialsDownload(this.itemId);
    if (!reply) return;
    // Closing it does nothing further.
    void this.platform.dialogs.modal({
      title: this.$t('popup.popup_tip'),
      content: this.$t('popup.popup_url') + where,
      confirmText: this.$t('common.com_confirm'),
      showCancel: false,
    });
  }
}

export function createPage(): MaterialDetailPage {
  return new MaterialDetailPage();
}
