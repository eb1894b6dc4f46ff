import { BasePage } from '../../app/BasePage';
import { PagedList } from '../../app/pagedList';
import type { ChosenProduct, PageData } from '../../app/shapes';
import type { CalculatorProduct } from '../../components/velmar-components/frame';
import { fieldText, isConvertibleUnit } from '../../components/velmar-components/numbers';
import type { Query } from '../../platform/types';

const PAGE_SIZE = 10;
export const ALL_LOADED = '已加载所有数据';

/** A product as the list shows it: the server's record as sent, with whether it can be chosen. */
export interface ChosenProductRow extends CalculatorProduct {
  /** "1" the row can be chosen, "0" it cannot. */
  isSelect: '0' | '1';
}

/** The competitor brands' product type ids; every other brand, the maker's own included, is 0. */
const BRAND_TYPES: Readonly<Record<string, number>> = { 岚川: 1, 禾沐: 2, 卓朗清: 3 };

export function productTypeIdOf(brand: string): number {
  return Object.hasOwn(BRAND_TYPES, brand) ? BRAND_TYPES[brand] : 0;
}

/** The pack line: length, "x", width, an en space and the unit (4x5 L). */
export function packLine(row: CalculatorProduct): string {
  return `${fieldText(row.length)}x${fieldText(row.width)}\u2002${fieldText(row.unit)}`;
}

/**
 * The product selection page: the server's products that match a search text,
 * ten at a time. Plain mode lists the maker's products, of which only those with a
 * convertible package unit can be chosen; brand mode (a `brand` in the address)
 * lists one brand's products of one type, all of which can be chosen. A pick is
 * handed back on the event bus, then the page goes back.
 */
export class CalProductSelectPage extends BasePage {
  key = '';
  typeFlag = '';
  brand = '';
  readonly list = new PagedList({
    size: PAGE_SIZE,
    fetch: (page, size) => this.pageRequest(page, size),
    row: (row): ChosenProductRow => ({ ...row, isSelect: this.canChoose(row) ? '1' : '0' }),
  });
  private picked = false;

  get productList(): ChosenProductRow[] {
    return this.list.rows;
  }

  get brandMode(): boolean {
    return this.brand !== '';
  }

  get productTypeId(): number {
    return productTypeIdOf(this.brand);
  }

  /** In Traditional Chinese a row that can be chosen shows both product numbers. */
  get showSecondNumber(): boolean {
    return this.locale === 'zh-TW';
  }

  override onLoad(query: Query): void {
    this.key = query.key ?? '';
    this.typeFlag = query.typeFlag ?? '';
    this.brand = query.brand ?? '';
    void this.list.next();
  }

  onReachBottom(): void {
    if (this.list.loading) return;
    if (this.list.ended) this.toast(ALL_LOADED);
    else void this.list.next();
  }

  productlistRequest(page: number, size: number) {
    return this.api.getProductList({ skuNumber: this.key, page, size });
  }

  pulldownbrandProductListRequest(page: number, size: number) {
    return this.api.pulldownbrandProductList({ skuNumber: this.key, typeFlag: this.typeFlag, productTypeId: this.productTypeId, page, size });
  }

  productSelectAction(row: ChosenProductRow): void {
    if (row.isSelect !== '1' || this.picked || !this.alive) return;
    this.picked = true;
    this.eventHub.emit(this.productSelectType, row);
    this.navigateBack();
  }

  private canChoose(row: CalculatorProduct): boolean {
    return this.brandMode || isConvertibleUnit(row.unit);
  }

  /** One page of the list of this page's mode; a page past the end says so. */
  private async pageRequest(page: number, size: number): Promise<PageData<ChosenProduct> | undefined> {
    const reply = await (this.brandMode ? this.pulldownbrandProductListRequest(page, size) : this.productlistRequest(page, size));
    if (!reply) return undefined;
    if (reply.data.totalPage < page) this.toast(ALL_LOADED);
    return reply.data;
  }
}

export const createPage = () => new CalProductSelectPage();
