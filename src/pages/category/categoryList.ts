import { isSuccess } from '../../app/api';
import { BasePage } from '../../app/BasePage';
import { PagedList } from '../../app/pagedList';
import { StorageKeys } from '../../app/storageKeys';
import { pageUrl } from '../../platform/address';
import type { Query } from '../../platform/types';
import {
  buildAttributeListQoList,
  positionFilterPopup,
  filterSource,
  freshTree,
  storedTree,
  toggleOpen,
  toggleSelect,
  transformRpx,
  type AttributeClass,
  type AttributeFilter,
  type AttributeTree,
  type AttributeValue,
} from '../../catalog/filter';
import { withMaterialTexts, withProductTexts, type MaterialRow, type ProductRow } from '../../catalog/rows';

const PAGE_SIZE = 10;
/** Height of the fixed header, once the device has answered. */
const HEADER_HEIGHT = 115;

type Kind = 'products' | 'materials';

/** The products or materials that match one filter source, ten at a time. */
export class CategoryListPage extends BasePage {
  items: string[];
  /** 0 products, 1 materials. */
  current = 0;
  keyword = '';
  itemId = '';
  attributeListQoList: AttributeFilter[] = [];
  readonly products = this.pagedList('products', (raw) => (isRecord(raw) ? withProductTexts(raw as ProductRow) : undefined));
  readonly materials = this.pagedList('materials', (raw) => (isRecord(raw) ? withMaterialTexts(raw as MaterialRow) : undefined));
  sx_requestData: AttributeTree = [];
  isShowSX = false;
  sx_y = 0;
  popupsTop = '0px';
  popupsLeft = '0px';
  imagefile = '';
  navH = 0;

  constructor() {
    super();
    this.items = [this.$t('common.com_product'), this.$t('common.com_meterial')];
  }

  get productsData(): ProductRow[] {
    return this.products.rows;
  }

  get materialsData(): MaterialRow[] {
    return this.materials.rows;
  }

  /** The count line follows the list shown. */
  get searchResultCount(): number {
    return (this.current === 1 ? this.materials : this.products).total;
  }

  override onLoad(query: Query): void {
    this.imagefile = this.baseURL + this.baseImageURL;
    this.navH = HEADER_HEIGHT;
    const source = filterSource(query);
    this.keyword = source.keyword;
    this.itemId = source.itemId;
    this.attributeListQoList = source.attributeListQoList;
    const current = query.current ?? '';
    if (current === '') return;
    const index = Number(current);
    if (!Number.isInteger(index)) return;
    this.current = index;
    this.loadShown();
  }

  override onShow(): void {
    this.setTitle(this.$t('marketinfo.marketinfo_title'));
  }

  onReachBottom(): void {
    this.loadShown();
  }

  keywordInput(text: string): void {
    this.keyword = text;
  }

  searchAction(): void {
    this.clearData();
    this.itemId = '';
    this.attributeListQoList = [];
    this.loadShown();
  }

  onClickItem(index: number): void {
    this.current = index;
    this.clearData();
    this.loadShown();
  }

  /** Both lists start over; replies still on their way for them are dropped. */
  clearData(): void {
    this.products.reset();
    this.materials.reset();
  }

  listProduceRequest(): Promise<void> {
    return this.products.next();
  }

  listmaterialsRequest(): Promise<void> {
    return this.materials.next();
  }

  productsDataClick(row: ProductRow): void {
    this.storage.set(StorageKeys.pimModel, row);
    this.navigateTo(pageUrl('../category/PIM', { itemId: row.id }));
  }

  materialsDataClick(row: MaterialRow): void {
    this.storage.set(StorageKeys.materialModel, row);
    this.navigateTo(pageUrl('../category/Material', { itemId: row.id }));
  }

  // The filter popup

  sxAction(): void {
    void this.popupsPosition();
    this.changeSX();
    const stored = storedTree(this.storage.get(StorageKeys.sxModel));
    if (stored) this.sx_requestData = stored;
    else void this.pulldownattributeTreeRequest();
  }

  changeSX(): void {
    this.isShowSX = !this.isShowSX;
  }

  sectionAction(cls: AttributeClass): void {
    toggleOpen(cls, 'number');
  }

  selectCellAction(value: AttributeValue): void {
    toggleSelect(value, 'number');
  }

  sxSureAction(): void {
    this.storage.set(StorageKeys.sxModel, this.sx_requestData);
    this.attributeListQoList = buildAttributeListQoList(this.sx_requestData);
    this.keyword = '';
    this.itemId = '';
    this.clearData();
    this.loadShown();
    this.isShowSX = false;
  }

  /** Clears the ticks shown; the filter in force stays until a confirm or a search. */
  sxCancelAction(): void {
    void this.pulldownattributeTreeRequest();
    this.clearData();
    this.loadShown();
  }

  async pulldownattributeTreeRequest(): Promise<void> {
    const reply = await this.api.pulldownattributeTree({ itemId: this.itemId, type: this.current, keyword: this.keyword });
    if (!reply || !isSuccess(reply.code)) return;
    this.sx_requestData = freshTree(reply.data, 'number');
  }

  /** Puts the popup under the filter button as measured in this tap. */
  popupsPosition(): Promise<void> {
    return positionFilterPopup(this, this.platform.elements, this.platform.device.windowWidth());
  }

  transformRpx(value: number): number {
    return transformRpx(value, this.platform.device.windowWidth());
  }

  private loadShown(): void {
    if (this.current === 0) void this.listProduceRequest();
    else if (this.current === 1) void this.listmaterialsRequest();
  }

  private pagedList<T>(kind: Kind, row: (raw: unknown) => T | undefined): PagedList<T> {
    return new PagedList<T>({
      size: PAGE_SIZE,
      row,
      fetch: async (page, size) => {
        const body = { attributeListQoList: this.attributeListQoList, itemId: this.itemId, keyword: this.keyword, page, size };
        const reply = kind === 'products' ? await this.api.productsList(body) : await this.api.meterialsList(body);
        return reply?.data;
      },
    });
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function createPage(): CategoryListPage {
  return new CategoryListPage();
}
