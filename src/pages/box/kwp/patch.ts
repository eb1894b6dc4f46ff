/**
 * Recomputing a row of the page. The page's rows are reactive: every field
 * written wakes what shows it. The computation runs on a plain copy, and only
 * the figures whose value it changed are written back, so a cell whose figure
 * stays the same is not touched at all.
 */
import { toRaw } from 'vue';
import { resultCalcu, type CalcType } from './compute';
import { COMPUTED_COSTS, STORE_FIGURES, type CustomerInfo, type ProductRow } from './model';

/** Every field the computation writes. */
export const COMPUTED_FIELDS = [...STORE_FIGURES, ...COMPUTED_COSTS, 'other_fwcl'] as const;

export function recompute(row: ProductRow, customer: CustomerInfo, ykFxl: ProductRow['other_fxl'], type: CalcType = ''): void {
  const held = toRaw(row);
  const next = { ...held };
  resultCalcu(next, toRaw(customer), ykFxl, type);
  for (const field of COMPUTED_FIELDS) {
    if (!Object.is(held[field], next[field])) row[field] = next[field];
  }
}
