/**
 * What the four simple cost calculators share: the unit picker placed under its
 * box, the help popup, the product search on the product selection page and the
 * scroll to the results. Each kind keeps its own records, picker and results in
 * one object of a subclass; the calculator page creates it and passes itself as
 * the host through which the kind reaches the server, the event bus and the stack.
 */
import type { ApiClient } from '../../app/api';
import { chosenProduct } from '../../app/guards';
import type { Unit } from '../../app/shapes';
import { pageUrl } from '../../platform/address';
import { fieldText } from './numbers';

/** What a calculator kind needs from the page that shows it. */
export interface CalculatorHost {
  $t(key: string): string;
  readonly locale: string;
  readonly api: ApiClient;
  /** A short text over the page. */
  toast(title: string): void;
  readonly productSelectType: string;
  /** Waits for one answer on the event bus; the page ends the wait when it shows again without one. */
  awaitAnswer(eventName: string, handler: (payload: unknown) => void): void;
  /** A timer owned by the page. */
  later(fn: () => void, ms: number): void;
  navigateTo(url: string): void;
  /** Scrolls the page to an offset, without animation. */
  scrollPageTo(offset: number): void;
}

/** A box or icon on the page, in page pixels (the page's scroll offset included). */
export interface BoxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A record of a calculator: every field a text, as typed or as a chosen product filled it in. */
export type FieldRecord = Record<string, string>;

/** The product that the product selection page hands back; the fields the simple calculators read. */
export interface CalculatorProduct {
  nameCh?: unknown;
  skuNumber?: unknown;
  skuNumberAbroad?: unknown;
  length?: unknown;
  width?: unknown;
  unit?: unknown;
  dilutionRate?: unknown;
  standardDilutionRate?: unknown;
  [field: string]: unknown;
}

/** The entries of a unit list reply: the `name` of each entry, in the server's order. */
export function unitNames(units: readonly Unit[]): string[] {
  return units.map((entry) => entry.name);
}

/** The common fields a chosen product fills in, into the fields named with `prefix`. */
export function fillProduct(record: FieldRecord, product: CalculatorProduct, prefix = ''): void {
  record[`${prefix}name`] = fieldText(product.nameCh);
  record[`${prefix}code`] = fieldText(product.skuNumber);
  record[`${prefix}code2`] = fieldText(product.skuNumberAbroad);
  record[`${prefix}length`] = fieldText(product.length);
  record[`${prefix}width`] = fieldText(product.width);
  record[`${prefix}bzunit`] = fieldText(product.unit);
}

/** How long after a calculation the page scrolls to the results, and how far. */
const SCROLL_DELAY_MS = 100;
const SCROLL_TO_END = 100000;

/** Fixed two-entry lists are 60 px high, the server's lists 120 px. */
const FIXED_LIST_PX = 60;
const SERVER_LIST_PX = 120;

export type UnitSource = readonly string[] | 'packing_unit' | 'sub_unit';

/**
 * A list that opens right under the box tapped, as wide as the box: the unit picker
 * of the simple calculators, the brand popup of the comprehensive one. The flag
 * name is the box's open flag in its record; without its ending Show it names the
 * field a choice writes.
 */
export class BoxPopup {
  unitList: string[] = [];
  unitShow = false;
  unit_x = -200;
  unit_y = 0;
  unit_w = 0;
  unit_h = SERVER_LIST_PX;
  unitSelectArrIndex = 0;
  unitSelectkey = '';
  unitSelectunitShow = '';

  /** Places the list under the box; the content is 20 px narrower, the panel's margins make up the rest. */
  placeUnder(box: BoxRect, flagName: string, entries: string[], height: number): void {
    this.unitSelectunitShow = flagName;
    this.unitSelectkey = flagName.replace(/Show$/, '');
    this.unit_x = box.left;
    this.unit_w = box.width - 20;
    this.unit_y = box.top + box.height;
    this.unitList = entries;
    this.unit_h = height;
  }

  /** Hides the list and moves it off the page; the owner resets the box's flag. */
  hide(): void {
    this.unitShow = false;
    this.unit_x = -200;
    this.unit_y = 0;
  }
}

/** What a product search needs of its page. */
export type ProductSearchHost = Pick<CalculatorHost, 'productSelectType' | 'awaitAnswer' | 'navigateTo'>;

/**
 * Opens the product selection page with `query`; the product picked there goes to
 * `take`, once. A later search replaces a wait that got no answer.
 */
export function searchProduct(host: ProductSearchHost, query: Record<string, string>, take: (product: CalculatorProduct) => void): void {
  host.awaitAnswer(host.productSelectType, (payload) => {
    const product = chosenProduct(payload);
    if (product) take(product);
  });
  host.navigateTo(pageUrl('calproductSelect', query));
}

export abstract class CalculatorFrame extends BoxPopup {
  xsbShow = false;
  xsb_text = '';
  xsb_x = -200;
  xsb_y = 0;

  /** Only the latest tap on a box opens the picker; an earlier list that arrives late is dropped. */
  private pickerOpening = 0;

  constructor(protected readonly host: CalculatorHost) {
    super();
  }

  /** The text of a message key in the current locale. */
  t(key: string): string {
    return this.host.$t(key);
  }

  /** The current locale's text for a package unit not yet chosen. */
  get unsetUnit(): string {
    return this.host.$t('common.com_unit');
  }

  get showCode2(): boolean {
    return this.host.locale === 'zh-TW';
  }

  /** The record whose box opened the picker. */
  protected abstract pickerRecord(): FieldRecord | undefined;

  /**
   * Opens the unit picker under a box. The box's flag and the picker show together,
   * once the entries are there; a list that does not come leaves both closed.
   */
  protected async openUnitPicker(box: BoxRect, flagName: string, remember: () => void, source: UnitSource): Promise<void> {
    const opening = ++this.pickerOpening;
    const show = (entries: string[], height: number) => {
      if (opening !== this.pickerOpening) return;
      remember();
      this.placeUnder(box, flagName, entries, height);
      const record = this.pickerRecord();
      if (record) record[flagName] = '1';
      this.unitShow = true;
    };
    if (typeof source !== 'string') {
      show([...source], FIXED_LIST_PX);
      return;
    }
    const reply = await this.host.api.pulldownlistUnit({ type: source });
    if (!reply) return;
    show(unitNames(reply.data), SERVER_LIST_PX);
  }

  /** Takes the tapped entry into the record and closes the picker. */
  selectCellAction(entry: string): void {
    const record = this.pickerRecord();
    if (record) record[this.unitSelectkey] = entry;
    this.closePicker(record);
    if (record) this.afterUnitChoice(record, entry);
  }

  /** Closes the picker without a choice (a tap on its mask). */
  sxAction(): void {
    this.closePicker(this.pickerRecord());
  }

  /** What a kind does after a choice; kind 1 updates its tag. */
  protected afterUnitChoice(_record: FieldRecord, _entry: string): void {}

  private closePicker(record: FieldRecord | undefined): void {
    if (record && this.unitSelectunitShow) record[this.unitSelectunitShow] = '0';
    this.hide();
  }

  /** Opens the help popup under a help icon. */
  protected openHelp(icon: BoxRect, text: string): void {
    this.xsb_text = text;
    this.xsb_x = icon.left;
    this.xsb_y = icon.top + icon.height;
    this.xsbShow = true;
  }

  /** Closes the help popup (a tap on its mask). */
  xsbAction(): void {
    this.xsbShow = false;
  }

  /** Opens the product selection page with `key`; the product picked there goes to `fill`, once. */
  protected searchProduct(key: string, fill: (product: CalculatorProduct) => void): void {
    searchProduct(this.host, { key }, fill);
  }

  /** Tells the user why the calculation stopped. */
  protected warn(key: string): void {
    this.host.toast(this.host.$t(key));
  }

  /** After a calculation the page scrolls to its end, where the results are. */
  protected scrollToResults(): void {
    this.host.later(() => this.host.scrollPageTo(SCROLL_TO_END), SCROLL_DELAY_MS);
  }
}

/**
 * A kind whose entries stand in one list, each computed into one result: a record
 * (kinds 1, 2 and 4) or a solution of products (kind 3).
 */
export abstract class ListCalculator<Entry, Result> extends CalculatorFrame {
  productList: Entry[];
  resultList: Result[] = [];

  constructor(host: CalculatorHost) {
    super(host);
    this.productList = [this.blankEntry()];
  }

  protected abstract blankEntry(): Entry;

  /** Why an entry cannot be computed (a message key), or undefined when it can. */
  protected abstract refusal(entry: Entry): string | undefined;

  protected abstract figures(entry: Entry): Result;

  deleteItem(index: number): void {
    this.productList.splice(index, 1);
  }

  clearDataAction(): void {
    this.resultList = [];
    this.productList = [this.blankEntry()];
  }

  /** Computes the entries in order; the first that cannot be computed stops the rest and says why. */
  resultDataAction(): void {
    this.resultList = [];
    for (const entry of this.productList) {
      const refusal = this.refusal(entry);
      if (refusal !== undefined) return this.warn(refusal);
      this.resultList.push(this.figures(entry));
    }
    this.scrollToResults();
  }
}

/** A kind whose list holds records (kinds 1, 2 and 4); the picker and the inputs name a record by its index. */
export abstract class RecordCalculator<R extends FieldRecord, Result> extends ListCalculator<R, Result> {
  abstract blankRecord(): R;

  protected blankEntry(): R {
    return this.blankRecord();
  }

  protected pickerRecord(): R | undefined {
    return this.productList[this.unitSelectArrIndex];
  }

  fieldInput(index: number, field: string, text: string): void {
    const record: FieldRecord | undefined = this.productList[index];
    if (record && field in record) record[field] = text;
  }

  addProductAction(): void {
    this.productList.push(this.blankRecord());
  }
}

/** The product fields of a record of kinds 1, 3 and 4. */
export interface ProductFieldRecord extends FieldRecord {
  key: string;
  code: string;
  code2: string;
  name: string;
  length: string;
  width: string;
  bzunit: string;
  bzunitIndex: string;
  bzunitShow: string;
  mj: string;
}

/** A product record with its dose and the dose's unit box (kinds 1, 3 and 4). */
export interface DoseRecord extends ProductFieldRecord {
  tj: string;
  tjunit: string;
  tjunitIndex: string;
  tjunitShow: string;
}

/** The product fields of a blank record of kinds 1, 3 and 4. */
function blankProductFields(host: CalculatorHost): ProductFieldRecord {
  return {
    key: '',
    code: '',
    code2: '',
    name: '',
    length: '',
    width: '',
    bzunit: host.$t('common.com_unit'),
    bzunitIndex: 'bzunitIndex',
    bzunitShow: '0',
    mj: '',
  };
}

/** A blank record of kinds 1, 3 and 4 with its dose unit preset. */
export function blankDoseRecord(host: CalculatorHost, tjunit: string): DoseRecord {
  return { ...blankProductFields(host), tj: '', tjunit, tjunitIndex: 'tjunitIndex', tjunitShow: '0' };
}
