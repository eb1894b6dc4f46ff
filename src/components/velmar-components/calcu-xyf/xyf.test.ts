/*
 * Checks the cost of a laundry solution by passing product lists straight to `xyfFigures`. Each
 * product is costed on its own, then the rounded costs are added to the total. The cases pick
 * prices where adding before rounding would give another total, and inputs whose cost is no
 * number.
 */
import { describe, expect, it } from 'vitest';
import { xyfFigures, type XyfProduct } from './xyf';

const product = (over: Partial<XyfProduct> = {}): XyfProduct => ({
  key: '',
  code: '',
  code2: '',
  name: '洗衣主洗液',
  length: '2',
  width: '5',
  bzunit: 'L',
  bzunitShow: '0',
  bzunitIndex: 'bzunitIndex',
  tj: '10',
  tjunit: 'ml',
  tjunitShow: '0',
  tjunitIndex: 'tjunitIndex',
  mj: '100',
  ...over,
});

/** 1 g per kilogram of linen at 80 for 1 × 20 kg: 0.004 each. */
const powder = (name: string) => product({ name, tj: '1', tjunit: 'g', mj: '80', length: '1', width: '20', bzunit: 'kg' });

describe('laundry costs per kilogram of linen', () => {
  it('10 ml per kg at 100 for 2 × 5 L costs 0.10', () => {
    expect(xyfFigures([product()])).toEqual({ arr: [{ cphl: '10000', name: '洗衣主洗液', bz: '2X5L', sycb: '0.10' }], zj: '0.10' });
  });

  it('two products of 0.004 each cost 0.00 and total 0.00, the sum of the rounded costs', () => {
    // Each cost is 1 × 80 / 20000 = 0.004; adding before rounding would give 0.008 and a total of
    // 0.01.
    const result = xyfFigures([powder('主洗粉'), powder('漂白粉')]);
    expect(result.arr.map((p) => p.sycb)).toEqual(['0.00', '0.00']);
    expect(result.zj).toBe('0.00');
  });

  // One cost that is no number spoils the whole sum, even beside a valid product. At a price of
  // 104 each cost is 0.104, rounded to 0.10, so the total is 0.20 and not 0.21.
  it.each([
    ['a solution without products totals 0.00', [], { arr: [], zj: '0.00' }],
    ['an empty price makes the cost and the total "-"', [product({ mj: '' }), product()], { zj: '-' }],
    ['a unit outside the conversion', [product({ bzunit: '桶' })], { arr: [{ cphl: '', name: '洗衣主洗液', bz: '2X5桶', sycb: '-' }], zj: '-' }],
    ['the amount unit takes no part: g against L', [product({ tjunit: 'g' })], { zj: '0.10' }],
    ['a product without a name is computed', [product({ name: '' })], { arr: [{ cphl: '10000', name: '', bz: '2X5L', sycb: '0.10' }] }],
    ['the total adds the rounded costs', [product({ mj: '104' }), product({ mj: '104' })], { zj: '0.20' }],
  ])('%s', (_case, products, expected) => {
    expect(xyfFigures(products)).toMatchObject(expected);
  });
});
