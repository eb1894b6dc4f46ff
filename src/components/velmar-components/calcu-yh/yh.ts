/**
 * Kind 4, floor care: the cost of treating one square metre, the dose per square
 * metre times the price, divided by the product amount of one purchase.
 */
import { doseFigures, type DoseFigures } from '../dose';
import { RecordCalculator, blankDoseRecord, type BoxRect, type CalculatorHost, type DoseRecord, fillProduct } from '../frame';

export type YhRecord = DoseRecord;

export type YhResult = DoseFigures;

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

export class CalcuYH extends RecordCalculator<YhRecord, YhResult> {
  xsList: { name: string; value: string }[];

  constructor(host: CalculatorHost) {
    super(host);
    this.xsList = SUGGESTIONS.map(([key, value]) => ({ name: host.$t(key), value }));
  }

  blankRecord(): YhRecord {
    return blankDoseRecord(this.host, 'ml');
  }

  codeOkInput(n: number): void {
    const record = this.productList[n - 10000];
    if (record) this.searchProduct(record.key, (product) => fillProduct(record, product));
  }

  unitSelectAction(box: BoxRect, flagName: 'bzunitShow' | 'tjunitShow', index: number): Promise<void> {
    return this.openUnitPicker(box, flagName, () => (this.unitSelectArrIndex = index), flagName === 'tjunitShow' ? ['ml', 'g'] : 'packing_unit');
  }

  /** The suggestion table stands in the middle of the screen, whichever icon opened it. */
  showXSB(): void {
    this.xsbShow = true;
  }

  protected refusal(record: YhRecord): string | undefined {
    return record.bzunit === this.unsetUnit ? 'calculator1.calculator1_warn1' : undefined;
  }

  /** The cost of treating one square metre: the dose per square metre at the price. */
  protected figures(record: YhRecord): YhResult {
    return doseFigures(record).figures;
  }
}
