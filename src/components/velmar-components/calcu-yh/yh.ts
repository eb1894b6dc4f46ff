/**
 * Kind 4, floor care: the cost of treating one square metre, the dose per square
 * metre times the price, divided by the product amount of one purchase.
 */
import { CalculatorFrame, blankProductFields, fillProduct, type BoxRect, type CalculatorHost, type FieldRecord } from '../frame';
import { amountText, packAmount, packText, readLeading, round2, shown } from '../numbers';

export interface YhRecord extends FieldRecord {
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
  tj: string;
  tjunit: string;
  tjunitIndex: string;
  tjunitShow: string;
}

export interface YhResult {
  name: string;
  bz: string;
  cphl: string;
  sycb: string;
}

/** The dose unit is not compared with the package unit: g against ml computes the same. */
export function yhFigures(r: YhRecord): YhResult {
  const cphl = packAmount(r.length, r.width, r.bzunit);
  const sycb = round2((readLeading(r.tj) * readLeading(r.mj)) / readLeading(cphl === undefined ? '' : String(cphl)));
  return { name: r.name, bz: packText(r.length, r.width, r.bzunit), cphl: amountText(cphl), sycb: shown(sycb) };
}

/** Suggested doses per square metre: the product kind's message key and the dose, as written. */
const SUGGESTIONS: readonly (readonly [string, string])[] = [
  ['calculator4.calculator4_suggest4', '14-27ml'],
  ['calculator4.calculator4_suggest5', '4-6 ml'],
  ['calculator4.calculator4_suggest6', '10-15g'],
  ['calculator4.calculator4_suggest7', '10-20g'],
  ['calculator4.calculator4_suggest8', '2-4ml'],
  ['calculator4.calculator4_suggest9', '10-20ml'],
  ['calculator4.calculator4_suggest10', '5-10ml'],
  ['calculator4.calculator4_suggest11', '30-60ml'],
  ['calculator4.calculator4_suggest12', '60-100ml'],
];

export class CalcuYH extends CalculatorFrame {
  productList: YhRecord[];
  resultList: YhResult[] = [];
  xsList: { name: string; value: string }[];

  constructor(host: CalculatorHost) {
    super(host);
    this.xsList = SUGGESTIONS.map(([key, value]) => ({ name: host.$t(key), value }));
    this.productList = [this.blankRecord()];
  }

  blankRecord(): YhRecord {
    return { ...blankProductFields(this.host), tj: '', tjunit: 'ml', tjunitIndex: 'tjunitIndex', tjunitShow: '0' } as YhRecord;
  }

  fieldInput(index: number, field: string, text: string): void {
    const record = this.productList[index];
    if (record && field in record) record[field] = text;
  }

  codeOkInput(n: number): void {
    const record = this.productList[n - 10000];
    if (record) this.searchProduct(record.key, (product) => fillProduct(record, product));
  }

  unitSelectAction(box: BoxRect, flagName: 'bzunitShow' | 'tjunitShow', index: number): Promise<void> {
    return this.openUnitPicker(box, flagName, () => (this.unitSelectArrIndex = index), flagName === 'tjunitShow' ? ['ml', 'g'] : 'packing_unit');
  }

  protected pickerRecord(): YhRecord | undefined {
    return this.productList[this.unitSelectArrIndex];
  }

  /** The suggestion table stands in the middle of the screen, whichever icon opened it. */
  showXSB(): void {
    this.xsbShow = true;
  }

  addProductAction(): void {
    this.productList.push(this.blankRecord());
  }

  deleteItem(index: number): void {
    this.productList.splice(index, 1);
  }

  clearDataAction(): void {
    this.resultList = [];
    this.productList = [this.blankRecord()];
  }

  resultDataAction(): void {
    this.resultList = [];
    for (const record of this.productList) {
      if (record.bzunit === this.unsetUnit) return this.warn('calculator1.calculator1_warn1');
      this.resultList.push(yhFigures(record));
    }
    this.scrollToResults();
  }
}
