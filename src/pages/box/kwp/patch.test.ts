/*
 * Checks that recomputing a reactive row gives the same figures as running the computation on a
 * plain one, and that it wakes only the watchers of changed figures. For a brand and type, one
 * filled row goes through resultCalcu directly and becomes the expectation for a second row that
 * goes through recompute. The last test collects woken fields in a set, first with unchanged input
 * and then with a new customer value.
 */
import { describe, expect, it } from 'vitest';
import { reactive, watch } from 'vue';
import { resultCalcu, type CalcType } from './compute';
import { BRANDS, defaultCustomer, freshRow, selectBrand, takeProduct, type Brand, type DishwashRow } from './model';
import { COMPUTED_FIELDS, recompute } from './patch';

/** A row of the brand with all three products, and store figures typed over. */
function filledRow(brand: Brand): DishwashRow {
  const row = freshRow('单位');
  selectBrand(row, brand);
  takeProduct(row, 'basis', { nameCh: 'M', averagePowerConsumption: 1.2, averageWaterConsumption: 3, wasteWaterRecoveryTime: 1 });
  takeProduct(row, 'wash', { nameCh: 'W', chemicalConcentrationDrop: 2, washableNumber: 950, areaCovered: 0.1, weight: 15, wasteWeight: 1 });
  takeProduct(row, 'drier', { nameCh: 'R', chemicalConcentrationMl: '1', washableNumber: 1900, areaCovered: 0.05, weight: 7.5, wasteWeight: 0.5 });
  Object.assign(row, { drier_myzxsyxs: '6', drier_mycgsyxs: '3', drier_mdcfmj: '2', drier_mdfqw: '10', drier_mdczfy: '7' });
  return row;
}

const TYPES: CalcType[] = ['', '1', '2', '3', '4'];

describe('recomputing a reactive row', () => {
  it.each(BRANDS.flatMap((brand) => TYPES.map((type) => [brand, type] as const)))(
    '%s, type "%s": the row ends as the computation leaves a plain row',
    (brand, type) => {
      const customer = { ...defaultCustomer(), sfczcfh: '是', myxdks: '3843' };
      const expected = filledRow(brand);
      // resultCalcu writes into the row it is given, so the expected row must be a separate object
      // from the one wrapped by reactive() below.
      resultCalcu(expected, customer, '8', type);
      const row = reactive(filledRow(brand));
      recompute(row, reactive(customer), '8', type);
      expect({ ...row }).toEqual(expected);
    },
  );

  it('a fresh row without products ends as the computation leaves it', () => {
    const expected = freshRow('单位');
    resultCalcu(expected, defaultCustomer(), 5);
    const row = reactive(freshRow('单位'));
    recompute(row, defaultCustomer(), 5);
    expect({ ...row }).toEqual(expected);
  });

  it('wakes the watchers of the figures that changed, and no others', () => {
    const customer = reactive(defaultCustomer());
    const row = reactive(filledRow('澄源'));
    // This run settles the typed-over figures before the watchers exist; otherwise their
    // replacement would count as a wake.
    recompute(row, customer, 5);
    const woken = new Set<string>();
    // With the sync flush a watcher runs during the write itself, so the set can be read without
    // waiting for a tick.
    for (const field of Object.keys(row) as (keyof DishwashRow)[])
      watch(
        () => row[field],
        () => woken.add(field),
        { flush: 'sync' },
      );

    recompute(row, customer, 5);
    expect([...woken]).toEqual([]);

    customer.myxdks = '3843';
    recompute(row, customer, 5);
    // The monthly figures follow the racks; the labour lines of the own brand stay 0, transport 0 without shipping.
    expect([...woken].sort()).toEqual(
      [
        'drier_myzxsyxs',
        'drier_mycgsyxs',
        'drier_mdhxpzl',
        'drier_mdfqw',
        'drier_mdczfy',
        'other_df',
        'other_sf',
        'other_bzjtfqwclfy',
        'other_zfy',
        'other_fwcl',
      ].sort(),
    );
    // A field changed outside this list would be altered on the plain object without waking its
    // watcher.
    expect(COMPUTED_FIELDS).toEqual(expect.arrayContaining([...woken]));
  });
});
