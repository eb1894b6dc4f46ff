/**
 * What one dose of a product costs (kinds 3 and 4): the dose × the price, divided
 * by the product amount of one purchase (the pack in g or ml). The dose's unit is
 * not compared with the pack's: g against ml computes the same.
 */
import { amountText, figureOrDash, packAmount, packText, readLeading, round2 } from './numbers';

export interface DoseFigures {
  name: string;
  bz: string;
  cphl: string;
  sycb: string;
}

export interface DoseInputs {
  name: string;
  length: string;
  width: string;
  bzunit: string;
  tj: string;
  mj: string;
}

/** The figures as shown, and the rounded cost as computed (a total adds those). */
export function doseFigures(r: DoseInputs): { figures: DoseFigures; cost: string } {
  const cphl = packAmount(r.length, r.width, r.bzunit);
  const cost = round2((readLeading(r.tj) * readLeading(r.mj)) / (cphl ?? NaN));
  return { figures: { name: r.name, bz: packText(r.length, r.width, r.bzunit), cphl: amountText(cphl), sycb: figureOrDash(cost) }, cost };
}
