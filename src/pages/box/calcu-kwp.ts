import { fileAddress } from '../../app/api';
import { SEARCH_BASES } from './kwp/cells';
import { BasePage } from '../../app/BasePage';
import { fetchDocument } from '../../app/documents';
import { BoxPopup, searchProduct, type BoxRect } from '../../components/velmar-components/frame';
import { firstIncompleteRow, MISSING_PRODUCTS, myxdksResult, recommendMachine, resultWidths, type CalcType } from './kwp/compute';
import { recompute } from './kwp/patch';
import {
  addRow,
  BRANDS,
  CHEMICALS_HARD_WATER,
  CHEMICALS_SOFT_WATER,
  clearData,
  defaultCustomer,
  deleteRow,
  freshRow,
  NO,
  OWN_BRAND,
  restartCustomer,
  restartItem,
  SECTIONS,
  selectBrand,
  takeProduct,
  YES,
  type CustomerInfo,
  type DishwashRow,
  type Section,
  type Value,
} from './kwp/model';
import { applyMenu, defaultMenuInfo, defaultResultInfo, exportBody, OPTIONAL_KEYS, type OptionalKey } from './kwp/results';

export const TITLE = '综合成本计算器-KWP';
export const SAVED = '保存完成，文件路径:';
export const DOWNLOAD_FAILED = '文件下载失败';

/** What each customer figure sets off once its text is stored. */
const CUSTOMER_INPUTS = {
  df: 'none',
  sj: 'none',
  mqxwgrs: 'none',
  xwrgf: 'none',
  mtcdzj: 'none',
  zcfhfy: 'none',
  ctzs: 'racks',
  pjmzjcrs: 'racks',
  pjmtftl: 'racks',
  pjmrcjsl: 'racks',
  pjmkcjsl: 'racks',
  myxdks: 'machine',
} as const;
export type CustomerInput = keyof typeof CUSTOMER_INPUTS;

/** Which recomputation of its row each row figure sets off; null: none. */
const ROW_INPUTS = {
  basis_pjmkhdl: null,
  basis_pjmkhsl: null,
  basis_sxclsj: null,
  wash_hxpnd: '',
  drier_hxpnd: '',
  drier_myzxsyxs: '1',
  drier_mycgsyxs: '2',
  drier_mdcfmj: '3',
  drier_mdhxpzl: null,
  drier_mdfqw: '4',
  drier_mdcffy: null,
  drier_mdczfy: '',
  other_xwjzlf: '',
  other_jscpfy: '',
  other_qjjfy: '',
  other_fxl: '',
  other_rgjs: '',
  other_fwcl: null,
} as const satisfies Partial<Record<keyof DishwashRow, CalcType | null>>;
export type RowInput = keyof typeof ROW_INPUTS;

export interface PickerEntry {
  label: string;
  value: string;
}

/** The fields a yes/no choice may write: two of the customer, two of a row. */
const CUSTOMER_CHOICES = ['sfysq', 'sfczcfh'];
const ROW_CHOICES = ['other_xzcf', 'other_sfdb'];

/** A box on the page, in px from the page's top left (scrolled part included). */
export type PageBox = BoxRect;

export class CalcuKwpPage extends BasePage {
  customer_info: CustomerInfo = defaultCustomer();
  product_info!: DishwashRow;
  productList: DishwashRow[] = [];
  resultList: DishwashRow[] = [];
  result_info = defaultResultInfo();
  menu_info = defaultMenuInfo();
  yk_fxl: Value = 5;
  result_h = 920;
  result_w = 0;
  result_item_w = 0;
  sx_result = false;

  sx_customer = true;
  pickerValueArray: PickerEntry[] = [];

  items = ['填写产品信息', '填写其他信息'];
  /** The brand popup: the simple calculators' list under a box, with the four brands. */
  readonly brandPopup = new BoxPopup();

  /** An export is under way; a second tap waits for it. */
  exporting = false;

  /** Where the yes/no picker's wheel stands at every opening ("是"). */
  pickerValueDefault = [0];

  // Named by the screen's definition; nothing reads them yet.
  themeColor = '#009FFB';
  mode = '';
  deepLength = 1;

  onCancel(): void {}

  override onLoad(): void {
    this.setTitle(TITLE);
    this.result_w = 0.3 * this.platform.device.windowWidth() * this.resultList.length;
    this.product_info = freshRow(this.unitText);
    this.productList.push(this.product_info);
  }

  private get unitText(): string {
    return this.$t('common.com_unit');
  }

  private row(index: number): DishwashRow | undefined {
    return Number.isInteger(index) ? this.productList[index] : undefined;
  }

  // Customer section

  sx_customer_action(): void {
    this.sx_customer = !this.sx_customer;
  }

  restartCustomer(): void {
    restartCustomer(this.customer_info);
  }

  /** A customer figure typed: the text is stored as it is, then what the figure sets off. */
  customerInput(field: CustomerInput, text: string): void {
    if (!Object.hasOwn(CUSTOMER_INPUTS, field)) return;
    const effect = CUSTOMER_INPUTS[field];
    this.customer_info[field] = text;
    if (effect === 'racks') this.myxdks_result();
    if (effect === 'machine') {
      this.customer_info.tjyb = recommendMachine(text);
      this.recomputeAll();
    }
  }

  myxdks_result(): void {
    myxdksResult(this.customer_info);
  }

  // The yes/no picker

  sfysqAction(): void {
    this.pickerShow([
      { label: YES, value: 'sfysq-1' },
      { label: NO, value: 'sfysq-0' },
    ]);
  }

  sfczcfhAction(): void {
    this.pickerShow([
      { label: YES, value: 'sfczcfh-1' },
      { label: NO, value: 'sfczcfh-0' },
    ]);
  }

  xzcfAction(index: number): void {
    this.pickerShow([
      { label: YES, value: `other_xzcf-1-${index}` },
      { label: NO, value: `other_xzcf-0-${index}` },
    ]);
  }

  sfdbAction(index: number): void {
    this.pickerShow([
      { label: YES, value: `other_sfdb-1-${index}` },
      { label: NO, value: `other_sfdb-0-${index}` },
    ]);
  }

  pickerShow(entries: PickerEntry[]): void {
    this.pickerValueArray = entries;
    this.mode = 'selector';
    this.deepLength = 1;
    this.pickerValueDefault = [0];
  }

  /** "确定": the label goes into the field the value names; only the four yes/no fields are written. */
  onConfirm(entry: PickerEntry | undefined): void {
    if (!entry || (entry.label !== YES && entry.label !== NO)) return;
    const [field, , index] = String(entry.value).split('-');
    if (CUSTOMER_CHOICES.includes(field)) {
      const c = this.customer_info;
      if (field === 'sfysq') {
        c.sfysq = entry.label;
        c.tjhxp = entry.label === YES ? CHEMICALS_HARD_WATER : CHEMICALS_SOFT_WATER;
      } else c.sfczcfh = entry.label;
      return;
    }
    const row = /^\d+$/.test(index ?? '') ? this.row(Number(index)) : undefined;
    if (row && ROW_CHOICES.includes(field)) row[field as 'other_xzcf' | 'other_sfdb'] = entry.label;
  }

  // Rows

  addProductAction(): void {
    addRow(this, this.unitText);
  }

  restartItem(index: number): void {
    const row = this.row(index);
    if (row) restartItem(row, this.unitText);
  }

  deleteItem(index: number): void {
    deleteRow(this, index);
  }

  clearDataAction(): void {
    clearData(this, this.unitText);
  }

  onClickItem(index: number): void {
    const row = this.row(index);
    if (row) row.current = row.current === 0 ? 1 : 0;
  }

  /**
   * A row figure typed, in the input whose element id is the field and the
   * row's index. Ids of other fields, or of no row, are refused.
   */
  productItemInput(elementId: string, text: string): void {
    const match = /^([a-z_]+)(\d+)$/.exec(elementId);
    if (!match || !Object.hasOwn(ROW_INPUTS, match[1])) return;
    const field = match[1] as RowInput;
    const index = Number(match[2]);
    const row = this.row(index);
    if (!row) return;
    row[field] = text;
    if (field === 'other_fxl' && row.brand === OWN_BRAND) this.yk_fxl = text;
    const type = ROW_INPUTS[field];
    if (type !== null) this.result_calcu(index, type);
  }

  result_calcu(index: number, type: CalcType): void {
    const row = this.row(index);
    if (row) recompute(row, this.customer_info, this.yk_fxl, type);
  }

  /** Every row in full, first to last, against one reading of the customer record. */
  private recomputeAll(): void {
    const customer = this.customer_info;
    for (const row of this.productList) recompute(row, customer, this.yk_fxl, '');
  }

  basis_searchProductInput(id: number, text: string): void {
    this.searchInput('basis', id, text);
  }

  wash_searchProductInput(id: number, text: string): void {
    this.searchInput('wash', id, text);
  }

  drier_searchProductInput(id: number, text: string): void {
    this.searchInput('drier', id, text);
  }

  private searchInput(section: Section, id: number, text: string): void {
    const row = this.row(id - SEARCH_BASES[section].input);
    if (row) row[`${section}_productKey`] = text;
  }

  basis_codeOkInput(code: number): void {
    this.productSearch('basis', code);
  }

  wash_codeOkInput(code: number): void {
    this.productSearch('wash', code);
  }

  drier_codeOkInput(code: number): void {
    this.productSearch('drier', code);
  }

  /** Open the product selection for one section of one row; the pick fills only that section. */
  private productSearch(section: Section, code: number): void {
    const row = this.row(code - SEARCH_BASES[section].button);
    if (!row) return;
    searchProduct(this, { key: row[`${section}_productKey`], typeFlag: SECTIONS[section], brand: row.brand }, (product) => {
      const index = this.productList.indexOf(row);
      if (index < 0) return;
      takeProduct(row, section, product);
      this.result_calcu(index, '');
    });
  }

  // The brand popup

  get unitShow(): boolean {
    return this.brandPopup.unitShow;
  }
  get unitList(): string[] {
    return this.brandPopup.unitList;
  }
  get unit_x(): number {
    return this.brandPopup.unit_x;
  }
  get unit_y(): number {
    return this.brandPopup.unit_y;
  }
  get unit_w(): number {
    return this.brandPopup.unit_w;
  }
  get unit_h(): number {
    return this.brandPopup.unit_h;
  }
  get unitSelectArrIndex(): number {
    return this.brandPopup.unitSelectArrIndex;
  }
  get unitSelectkey(): string {
    return this.brandPopup.unitSelectkey;
  }
  get unitSelectunitShow(): string {
    return this.brandPopup.unitSelectunitShow;
  }

  /** A tap on the brand box of a row after the first, with the box's place on the page. */
  unitSelectAction(index: number, box: PageBox): void {
    const row = this.row(index);
    if (!row || index < 1) return;
    row.brandShow = row.brandShow === '1' ? '0' : '1';
    const popup = this.brandPopup;
    popup.unitSelectArrIndex = index;
    popup.placeUnder(box, 'brandShow', [...BRANDS], 120);
    popup.unitShow = !popup.unitShow;
  }

  selectCellAction(brand: string): void {
    const row = this.row(this.unitSelectArrIndex);
    if (row) selectBrand(row, brand);
    this.closeBrandPopup();
  }

  sxAction(): void {
    this.closeBrandPopup();
  }

  private closeBrandPopup(): void {
    const row = this.row(this.unitSelectArrIndex);
    if (row) row.brandShow = '0';
    this.brandPopup.hide();
  }

  // Calculation and results

  resultDataAction(): void {
    const incomplete = firstIncompleteRow(this.productList);
    if (incomplete >= 0) {
      this.toast(MISSING_PRODUCTS);
      return;
    }
    this.recomputeAll();
    this.resultList = this.productList;
    const { itemWidth, width } = resultWidths(this.productList.length, this.platform.device.windowWidth());
    this.result_item_w = itemWidth;
    this.result_w = width;
    this.later(() => this.platform.elements.scrollTo(this, 100000), 100);
  }

  showResultsx(): void {
    this.sx_result = !this.sx_result;
  }

  /** A tap on a line of the show-items menu flips its tick; nothing is applied yet. */
  menuItemAction(key: OptionalKey): void {
    if (OPTIONAL_KEYS.includes(key)) this.menu_info[key] = !this.menu_info[key];
  }

  menuSureAction(): void {
    this.result_h = applyMenu(this.menu_info, this.result_info);
    this.sx_result = false;
  }

  /** "导出Excel": the server writes the shown lines of every row; the phone downloads, opens and keeps the file. */
  async exportExcel(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      const reply = await this.api.pulldownExcel({ ...exportBody(this.productList, this.result_info) });
      if (!reply) return;
      const name = reply.data;
      if (name === '') return;
      const ios = this.platform.device.platform() === 'ios';
      const saved = await fetchDocument(this, {
        url: fileAddress(this.fileBase, name),
        busy: this.$t('popup.popup_downding'),
        failed: DOWNLOAD_FAILED,
        openPath: (path) => (ios ? encodeURI(path) : path),
      });
      if (saved) void this.platform.dialogs.modal({ title: '提示', content: SAVED + saved.where, confirmText: '确定', showCancel: false });
    } finally {
      this.exporting = false;
    }
  }
}

export const createPage = () => new CalcuKwpPage();
