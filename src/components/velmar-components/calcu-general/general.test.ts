/*
 * Checks general cleaning figures in the order they build on each other: the millilitres of a use
 * volume, the tag derived from a ratio or an added amount, then the yield and costs of a purchase.
 * The functions take plain texts, so no calculator or host is needed. Rounded texts pass from step
 * to step, which is why several expected values differ from an exact calculation.
 */
import { describe, expect, it } from 'vitest';
import { dilutionTag, generalFigures, useVolume, type GeneralInputs } from './general';

/**
 * The full-width brackets matter: the unit is looked up by its exact text.
 */
const SPRAY = '每喷瓶（700ml）';

const inputs = (over: Partial<GeneralInputs> = {}): GeneralInputs => ({
  name: '强力厨房清洁剂',
  length: '4',
  width: '5',
  bzunit: 'L',
  mj: '300',
  tj: '1',
  tjunit: SPRAY,
  xsb: '100',
  ...over,
});

describe('use volumes', () => {
  // An empty count gives 0 rather than undefined, because the unit itself is in the table.
  it.each([
    [SPRAY, '1', 700],
    ['每榨水车（10L）', '2', 20000],
    ['每水槽（10L）', '1', 10000],
    ['每水槽（20L）', '0.5', 10000],
    ['1L', '3', 3000],
    [SPRAY, '', 0],
  ])('%s × %j is %d ml', (unit, count, ml) => {
    expect(useVolume(unit, count)).toBe(ml);
  });

  it.each(['每一噴瓶 ( 700ml )', '单位', '每喷瓶(700ml)', ''])('has none for %j', (unit) => {
    expect(useVolume(unit, '1')).toBeUndefined();
  });
});

describe('the dilution tag', () => {
  // The tag is raw rounded text, so `NaN` and `Infinity` appear here; `tagLine` turns the tag into
  // display text later.
  it.each([
    ['ratio 1:100 of a spray bottle adds 7 ml', '1', '100', '7.00'],
    ['7 ml added to a spray bottle is 1:100', '1', '7', '100.00'],
    ['two bottles at 1:100', '2', '100', '14.00'],
    ['an emptied ratio', '1', '', 'NaN'],
    ['a ratio of 0', '1', '0', 'Infinity'],
    ['a ratio with text after it', '1', '100abc', '7.00'],
  ])('%s', (_case, tj, source, tag) => {
    expect(dilutionTag(SPRAY, tj, source)).toBe(tag);
  });

  // A sixth unit, one the table lacks, has no volume: 0 over any non-zero ratio or amount.
  it.each([
    ['100', '0.00'],
    ['7', '0.00'],
    ['0', 'NaN'],
    ['', 'NaN'],
  ])('a unit outside the table over %j is %s', (source, tag) => {
    expect(dilutionTag('每桶（18L）', '1', source)).toBe(tag);
  });
});

describe('general figures', () => {
  it('4 packs of 5 L at 300, one spray bottle at 1:100', () => {
    // The yield is 20000 × 100 / 700 = 2857.14 bottles, and 300 / 2857.14 rounds to 0.11. The
    // litre cost starts from that 0.11: 0.11 / 700 × 1000 = 0.16, where the unrounded cost would
    // give 0.15.
    expect(generalFigures(inputs())).toEqual({
      name: '强力厨房清洁剂',
      bz: '4X5L',
      cphl: '20000',
      mjhs: '300.00',
      dwkzs: '2857.14',
      sycb: '0.11',
      xsycb: '0.16',
    });
  });

  it('the same from the ratio that add mode derived from 7 ml', () => {
    const tag = dilutionTag(SPRAY, '1', '7')!;
    expect(generalFigures(inputs({ xsb: tag }))).toMatchObject({ dwkzs: '2857.14', sycb: '0.11', xsycb: '0.16' });
  });

  // With no count the use volume is 0 and the yield infinite, so the yield shows "-" while the
  // price divided by it is 0.00. An empty pack does the reverse: the yield is 0.00 and the cost
  // "-".
  it.each([
    ['an empty ratio', { xsb: '' }, { dwkzs: '-', sycb: '-', xsycb: '-' }],
    ['an empty price counts 0', { mj: '' }, { mjhs: '0.00', sycb: '0.00', xsycb: '0.00' }],
    ['a price that is no number', { mj: '3x' }, { mjhs: '-', sycb: '-', xsycb: '-' }],
    ['an empty pack gives no use volumes', { length: '' }, { cphl: '0', dwkzs: '0.00', sycb: '-', xsycb: '-' }],
    ['a unit outside the conversion', { bzunit: '桶' }, { cphl: '', dwkzs: '-', sycb: '-', xsycb: '-' }],
    ['no use volume count', { tj: '' }, { dwkzs: '-', sycb: '0.00', xsycb: '-' }],
    ['a mop bucket of 10 L', { tjunit: '每榨水车（10L）' }, { dwkzs: '200.00', sycb: '1.50', xsycb: '0.15' }],
    // 7 ml at 1:100 fill one bottle, so the cost per bottle is the price.
    [
      'figures past 1e21 stay in digits',
      { length: '1', width: '7', bzunit: 'ml', mj: '2e22' },
      { dwkzs: '1.00', mjhs: '20000000000000000000000.00', sycb: '20000000000000000000000.00', xsycb: '28571428571428572626944.00' },
    ],
  ])('%s', (_case, over, expected) => {
    expect(generalFigures(inputs(over))).toMatchObject(expected);
  });
});
