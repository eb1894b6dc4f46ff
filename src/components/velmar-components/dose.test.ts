/*
 * Checks the cost of one dose by laying a few changed fields over a complete record and comparing
 * the shown figures, then the rounded cost that is returned beside them.
 */
import { describe, expect, it } from 'vitest';
import { doseFigures } from './dose';
import type { DoseRecord } from './frame';

const record = (over: Partial<DoseRecord> = {}): DoseRecord => ({
  key: '',
  code: '',
  code2: '',
  name: '地面蜡',
  length: '2',
  width: '5',
  bzunit: 'L',
  bzunitIndex: 'bzunitIndex',
  bzunitShow: '0',
  mj: '150',
  tj: '20',
  tjunit: 'ml',
  tjunitIndex: 'tjunitIndex',
  tjunitShow: '0',
  ...over,
});

describe('the cost of one dose (floor care per square metre, laundry per kilogram)', () => {
  // The unchanged record gives 20 × 150 / (2 × 5 × 1000) = 0.30. Each row overrides only what its
  // case needs, and toMatchObject compares only the figures that row names.
  it.each([
    ['20 ml per square metre, 2 × 5 L at 150', {}, { cphl: '10000', bz: '2X5L', sycb: '0.30' }],
    ['the same dosed in g', { tjunit: 'g' }, { sycb: '0.30' }],
    ['a pack in kg dosed in ml', { bzunit: 'kg' }, { sycb: '0.30' }],
    ['an empty price', { mj: '' }, { sycb: '-' }],
    ['an empty dose', { tj: '' }, { sycb: '-' }],
    ['an empty pack quantity divides by 0', { length: '' }, { cphl: '0', sycb: '-' }],
    ['a unit outside the conversion', { bzunit: 'KG' }, { cphl: '', sycb: '-' }],
    ['1 ml at 1.005 a litre rounds down', { tj: '1', mj: '1.005', length: '1', width: '1', bzunit: 'ml' }, { sycb: '1.00' }],
    ['an exact 0.125 rounds up', { tj: '1', mj: '0.125', length: '1', width: '1', bzunit: 'ml' }, { sycb: '0.13' }],
  ])('%s', (_case, over, expected) => {
    expect(doseFigures(record(over)).figures).toMatchObject(expected);
  });

  it('hands on the rounded cost as computed, where the figures show "-"', () => {
    expect(doseFigures(record()).cost).toBe('0.30');
    // 3000 / 0 stays "Infinity" in the cost, so a total that adds it is spoiled too; only the
    // shown figure becomes "-".
    expect(doseFigures(record({ length: '' }))).toMatchObject({ cost: 'Infinity', figures: { sycb: '-' } });
    expect(doseFigures(record({ mj: '' }))).toMatchObject({ cost: 'NaN', figures: { sycb: '-' } });
  });
});
