/**
 * The simple cost calculators, in the order of the calculator list. The list and
 * the calculator page read every kind from here: a new kind is its folder, a row
 * here and its texts in the message tables.
 */
import type { Component } from 'vue';
import CalcuCGJView from './calcu-cgj/CalcuCGJ.vue';
import { CalcuCGJ } from './calcu-cgj/cgj';
import CalcuGeneral from './calcu-general/CalcuGeneral.vue';
import { GeneralCalculator } from './calcu-general/general';
import CalcuXYFView from './calcu-xyf/CalcuXYF.vue';
import { CalcuXYF } from './calcu-xyf/xyf';
import CalcuYHView from './calcu-yh/CalcuYH.vue';
import { CalcuYH } from './calcu-yh/yh';
import type { CalculatorFrame, CalculatorHost } from './frame';

export interface CalculatorKind {
  /** The `type` of the calculator page's address. */
  type: number;
  /** The kind's name: its row in the list and the page's title. */
  titleKey: string;
  /** Made by the page, with the page as its host. */
  model: new (host: CalculatorHost) => CalculatorFrame;
  /** Draws the model, given as the prop `calc`. */
  view: Component;
}

export const CALCULATOR_KINDS: readonly CalculatorKind[] = [
  { type: 1, titleKey: 'calculator1.calculator1_tab', model: GeneralCalculator, view: CalcuGeneral },
  { type: 2, titleKey: 'calculator2.calculator2_tab', model: CalcuCGJ, view: CalcuCGJView },
  { type: 3, titleKey: 'calculator3.calculator3_tab', model: CalcuXYF, view: CalcuXYFView },
  { type: 4, titleKey: 'calculator4.calculator4_tab', model: CalcuYH, view: CalcuYHView },
];

/** The table's index of the kind an address's `type` names; -1 for a text that names none. */
export function kindIndex(type: string | undefined): number {
  return CALCULATOR_KINDS.findIndex((kind) => String(kind.type) === type);
}
