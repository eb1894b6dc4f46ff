/**
 * Recomputing a row of the page. The page's rows are reactive: every field
 * written wakes what shows it. The computation runs on the row's plain
 * object, which wakes nothing; then each figure whose value it changed is
 * put back and written again through the reactive row, so only what shows a
 * changed figure is woken, and a cell whose figure stays the same is not
 * touched at all.
 */
import { toRaw } from 'vue';
import { resultCalcu, type CalcType } from './compute';
import { COMPUTED_COSTS, STORE_FIGURES, type CustomerInfo, type DishwashRow } from './model';

/** Every field the computation writes. */
export const COMPUTED_FIELDS = [...STORE_FIGURES, ...COMPUTED_COSTS, 'other_fwcl'] as const;

export function recompute(row: DishwashRow, customer: CustomerInfo, ykFxl: DishwashRow['other_fxl'], type: CalcType = ''): void {
  const plain = toRaw(row);
  const before = COMPUTED_FIELDS.map((field) => plain[field]);
  resultCalcu(plain, toRaw(customer), ykFxl, type);
  COMPUTED_FIELDS.forEach((field, i) => {
    const value = plain[field];
    if (Object.is(before[i], value)) return;
    plain[field] = before[i];
    row[field] = value;
  });
}
