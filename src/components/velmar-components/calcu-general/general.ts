/**
 * Kind 1, general cleaning and disinfection products: how many use volumes of
 * diluted solution one purchase yields, what one costs and what one litre costs.
 * The dilution is given as a ratio 1:x or as the amount added to one use volume;
 * the other of the two shows as a tag under the mode row.
 */
import { RecordCalculator, blankDoseRecord, fillProduct, type BoxRect, type CalculatorProduct, type DoseRecord, type FieldRecord } from '../frame';
import { amountText, fieldText, figureOrDash, packAmount, packText, readLeading, readWhole, round2 } from '../numbers';

/** Millilitres per sub-volume unit, by the unit's exact text in every locale. */
const SUB_VOLUMES: ReadonlyMap<string, number> = new Map([
  ['每喷瓶（700ml）', 700],
  ['每榨水车（10L）', 10000],
  ['每水槽（10L）', 10000],
  ['每水槽（20L）', 20000],
  ['1L', 1000],
]);

/** The use volume in ml: the unit's figure × the count; undefined for a unit outside the table. */
export function useVolume(tjunit: string, tj: string): number | undefined {
  const perUnit = SUB_VOLUMES.get(tjunit);
  return perUnit === undefined ? undefined : perUnit * readWhole(tj);
}

/**
 * The derived tag from one source field: in ratio mode the amount added (use volume ÷ x),
 * in add mode the x of the ratio (use volume ÷ amount). A unit outside the table has no
 * volume, which counts 0.
 */
export function dilutionTag(tjunit: string, tj: string, source: string): string {
  return round2((useVolume(tjunit, tj) ?? 0) / readLeading(source));
}

export interface GeneralResult {
  name: string;
  bz: string;
  cphl: string;
  mjhs: string;
  dwkzs: string;
  sycb: string;
  xsycb: string;
}

export interface GeneralInputs {
  name: string;
  length: string;
  width: string;
  bzunit: string;
  mj: string;
  tj: string;
  tjunit: string;
  xsb: string;
}

/** The figures of one record with a known sub-volume unit; each step reads the rounded text of the one before. */
export function generalFigures(r: GeneralInputs): GeneralResult {
  const mjhs = round2(readWhole(r.mj));
  const cphl = packAmount(r.length, r.width, r.bzunit);
  const c = useVolume(r.tjunit, r.tj) ?? NaN;
  const dwkzs = round2((cphl ?? NaN) / (1 / readLeading(r.xsb)) / c);
  const sycb = round2(readWhole(mjhs) / readWhole(dwkzs));
  const xsycb = round2((readWhole(sycb) / c) * 1000);
  return {
    name: r.name,
    bz: packText(r.length, r.width, r.bzunit),
    cphl: amountText(cphl),
    mjhs: figureOrDash(mjhs),
    dwkzs: figureOrDash(dwkzs),
    sycb: figureOrDash(sycb),
    xsycb: figureOrDash(xsycb),
  };
}

export interface GeneralRecord extends DoseRecord {
  xsbtjl: string;
  xsbtjlIndex: string;
  xsbtjlShow: string;
  xsb: string;
  jl: string;
  jlunit: string;
  jlunitIndex: string;
  jlunitShow: string;
  xsbtjlTag: string;
  xsbDis: string;
}

type GeneralBox = 'bzunitShow' | 'tjunitShow' | 'xsbtjlShow' | 'jlunitShow';

export class GeneralCalculator extends RecordCalculator<GeneralRecord, GeneralResult> {
  blankRecord(): GeneralRecord {
    const t = (key: string) => this.host.$t(key);
    return {
      ...blankDoseRecord(this.host, t('common.com_unit')),
      xsbtjl: t('calculator1.calculator1_ratio'),
      xsbtjlIndex: 'xsbtjlIndex',
      xsbtjlShow: '0',
      xsb: '',
      jl: '',
      jlunit: t('common.com_unit'),
      jlunitIndex: 'jlunitIndex',
      jlunitShow: '0',
      xsbtjlTag: '0',
      xsbDis: t('calculator1.calculator1_ratiosuggest1') + t('calculator1.calculator1_ratiosuggest2'),
    };
  }

  get ratioText(): string {
    return this.host.$t('calculator1.calculator1_ratio');
  }

  get addText(): string {
    return this.host.$t('calculator1.calculator1_add');
  }

  isRatioMode(record: GeneralRecord): boolean {
    return record.xsbtjl === this.ratioText;
  }

  isAddMode(record: GeneralRecord): boolean {
    return record.xsbtjl === this.addText;
  }

  /** The tag line under the mode row: the added amount in ratio mode, the ratio in add mode. */
  tagLine(record: GeneralRecord): string {
    const tag = figureOrDash(record.xsbtjlTag);
    if (this.isAddMode(record)) return `${this.ratioText}：1:${tag}`;
    return `${this.addText}：${tag}ml`;
  }

  /** A use volume unit outside the table counts as none chosen. */
  private hasUseVolume(record: GeneralRecord): boolean {
    return useVolume(record.tjunit, record.tj) !== undefined;
  }

  /** Recomputes the tag from one source field; nothing changes while no use volume unit is chosen. */
  getvaluesxbtjl(record: GeneralRecord, source: 'xsb' | 'jl'): void {
    if (record.tjunit !== this.unsetUnit) record.xsbtjlTag = dilutionTag(record.tjunit, record.tj, record[source]);
  }

  /** The tag from the field of the current mode, when that field holds a text; false when neither does. */
  private retag(record: GeneralRecord): boolean {
    if (record.xsb !== '' && this.isRatioMode(record)) this.getvaluesxbtjl(record, 'xsb');
    else if (record.jl !== '' && this.isAddMode(record)) this.getvaluesxbtjl(record, 'jl');
    else return false;
    return true;
  }

  // Inputs

  searchProductInput(index: number, text: string): void {
    this.fieldInput(index, 'key', text);
  }

  xsbInput(index: number, text: string): void {
    const record = this.productList[index];
    if (!record) return;
    record.xsb = text;
    this.getvaluesxbtjl(record, 'xsb');
  }

  jlInput(index: number, text: string): void {
    const record = this.productList[index];
    if (!record) return;
    record.jl = text;
    this.getvaluesxbtjl(record, 'jl');
  }

  tjInput(index: number, text: string): void {
    const record = this.productList[index];
    if (!record) return;
    record.tj = text;
    this.retag(record);
  }

  // The pickers

  unitSelectAction(box: BoxRect, flagName: GeneralBox, index: number): Promise<void> {
    const remember = () => {
      this.unitSelectArrIndex = index;
    };
    const source =
      flagName === 'xsbtjlShow'
        ? [this.ratioText, this.addText]
        : flagName === 'jlunitShow'
          ? ['ml', 'g']
          : flagName === 'tjunitShow'
            ? 'sub_unit'
            : 'packing_unit';
    return this.openUnitPicker(box, flagName, remember, source);
  }

  protected override afterUnitChoice(record: FieldRecord, entry: string): void {
    const general = record as GeneralRecord;
    if (!this.retag(general) && entry !== 'ml' && entry !== 'g') general.xsbtjlTag = '0';
  }

  showXSB(icon: BoxRect, index: number): void {
    const record = this.productList[index];
    if (record) this.openHelp(icon, record.xsbDis);
  }

  // The product search

  codeOkInput(n: number): void {
    const record = this.productList[n - 10000];
    if (!record) return;
    this.searchProduct(record.key, (product: CalculatorProduct) => {
      fillProduct(record, product);
      const rate = fieldText(product.dilutionRate);
      record.xsbDis = this.host.$t('calculator1.calculator1_ratiosuggest1') + (rate === '' ? '空' : rate);
    });
  }

  // Calculate

  protected refusal(record: GeneralRecord): string | undefined {
    if (record.bzunit === this.unsetUnit) return 'calculator1.calculator1_warn1';
    if (!this.hasUseVolume(record)) return 'calculator1.calculator1_warn2';
    return undefined;
  }

  protected figures(record: GeneralRecord): GeneralResult {
    // In add mode the ratio is the tag, and the ratio input keeps it.
    if (readLeading(record.jl) > 0 && this.isAddMode(record)) record.xsb = record.xsbtjlTag;
    return generalFigures(record);
  }
}
