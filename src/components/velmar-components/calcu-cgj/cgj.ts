/**
 * Kind 2, machine dishwashing: what a dishwasher costs per rack in a detergent
 * (drops per rack, weighted by its standard dilution ratio) and a drier (ml per
 * rack). Each record pairs one of each; the detergent half has the prefix `qj_`,
 * the drier half `cg_`.
 */
import { RecordCalculator, fillProduct, type BoxRect, type CalculatorProduct, type FieldRecord } from '../frame';
import { amountText, fieldText, figureOrDash, packAmount, packText, readLeading, readWhole, round2 } from '../numbers';

export type Half = 'qj_' | 'cg_';

export interface CgjRecord extends FieldRecord {
  qj_key: string;
  qj_code: string;
  qj_code2: string;
  qj_name: string;
  qj_length: string;
  qj_width: string;
  qj_bzunit: string;
  qj_bzunitShow: string;
  qj_bzunitIndex: string;
  qj_xsbl: string;
  qj_tj: string;
  qj_tjunit: string;
  qj_mj: string;
  cg_key: string;
  cg_code: string;
  cg_code2: string;
  cg_name: string;
  cg_length: string;
  cg_width: string;
  cg_bzunit: string;
  cg_bzunitShow: string;
  cg_bzunitIndex: string;
  cg_tj: string;
  cg_tjunit: string;
  cg_mj: string;
}

export interface CgjResult {
  qj_cphl: string;
  cg_cphl: string;
  qj_name: string;
  qj_bz: string;
  qj_mkcb: string;
  cg_name: string;
  cg_bz: string;
  cg_mkcb: string;
  zj: string;
}

/** One record's costs per rack; a half without a name is not computed and shows "-". */
export function cgjFigures(r: CgjRecord): CgjResult {
  const qjAmount = packAmount(r.qj_length, r.qj_width, r.qj_bzunit);
  const cgAmount = packAmount(r.cg_length, r.cg_width, r.cg_bzunit);
  const qjCost = () => round2((readLeading(r.qj_mj) / (qjAmount ?? NaN)) * readLeading(r.qj_xsbl) * readLeading(r.qj_tj));
  const cgCost = () => round2((readLeading(r.cg_mj) / (cgAmount ?? NaN)) * readLeading(r.cg_tj));
  const qj = { name: r.qj_name, bz: packText(r.qj_length, r.qj_width, r.qj_bzunit) };
  const cg = { name: r.cg_name, bz: packText(r.cg_length, r.cg_width, r.cg_bzunit) };
  const none = { name: '-', bz: '-', mkcb: '-' };

  let detergent: { name: string; bz: string; mkcb: string };
  let drier: { name: string; bz: string; mkcb: string };
  let zj: string;
  if (r.qj_name === '') {
    detergent = none;
    drier = { ...cg, mkcb: cgCost() };
    zj = round2(readWhole(drier.mkcb));
  } else if (r.cg_name === '') {
    detergent = { ...qj, mkcb: qjCost() };
    drier = none;
    zj = round2(readWhole(detergent.mkcb));
  } else {
    detergent = { ...qj, mkcb: qjCost() };
    drier = { ...cg, mkcb: cgCost() };
    zj = round2(readWhole(detergent.mkcb) + readWhole(drier.mkcb));
  }
  return {
    qj_cphl: amountText(qjAmount),
    cg_cphl: amountText(cgAmount),
    qj_name: detergent.name,
    qj_bz: detergent.bz,
    qj_mkcb: figureOrDash(detergent.mkcb),
    cg_name: drier.name,
    cg_bz: drier.bz,
    cg_mkcb: figureOrDash(drier.mkcb),
    zj: figureOrDash(zj),
  };
}

export class CalcuCGJ extends RecordCalculator<CgjRecord, CgjResult> {
  blankRecord(): CgjRecord {
    const half = (prefix: Half) => ({
      [`${prefix}key`]: '',
      [`${prefix}code`]: '',
      [`${prefix}code2`]: '',
      [`${prefix}name`]: '',
      [`${prefix}length`]: '',
      [`${prefix}width`]: '',
      [`${prefix}bzunit`]: this.unsetUnit,
      [`${prefix}bzunitShow`]: '0',
      [`${prefix}bzunitIndex`]: `${prefix}bzunitIndex`,
      [`${prefix}tj`]: '',
      [`${prefix}mj`]: '',
    });
    return {
      ...half('qj_'),
      qj_xsbl: '',
      qj_tjunit: this.host.$t('calculator2.calculator2_unit1'),
      ...half('cg_'),
      cg_tjunit: 'ml',
    } as CgjRecord;
  }

  /** The detergent's magnifier passes 10000 + the record index. */
  qj_codeOkInput(n: number): void {
    this.search(n - 10000, 'qj_');
  }

  /** The drier's magnifier passes 20000 + the record index. */
  cg_codeOkInput(n: number): void {
    this.search(n - 20000, 'cg_');
  }

  private search(index: number, prefix: Half): void {
    const record = this.productList[index];
    if (!record) return;
    this.searchProduct(record[`${prefix}key`], (product: CalculatorProduct) => {
      fillProduct(record, product, prefix);
      if (prefix === 'qj_') record.qj_xsbl = fieldText(product.standardDilutionRate);
    });
  }

  unitSelectAction(box: BoxRect, flagName: 'qj_bzunitShow' | 'cg_bzunitShow', index: number): Promise<void> {
    return this.openUnitPicker(box, flagName, () => (this.unitSelectArrIndex = index), 'packing_unit');
  }

  /** The detergent's help icon (drops) and the drier's (amount) have their own texts. */
  showXSB(icon: BoxRect, half: Half): void {
    this.openHelp(icon, this.host.$t(half === 'qj_' ? 'calculator2.calculator2_warn2' : 'calculator2.calculator2_warn'));
  }

  /** A record goes on with at least one package unit chosen. */
  protected refusal(record: CgjRecord): string | undefined {
    return record.qj_bzunit === this.unsetUnit && record.cg_bzunit === this.unsetUnit ? 'calculator1.calculator1_warn1' : undefined;
  }

  protected figures(record: CgjRecord): CgjResult {
    return cgjFigures(record);
  }
}
