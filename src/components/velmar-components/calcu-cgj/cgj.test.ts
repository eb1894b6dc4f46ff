/*
 * Checks the dishwashing cost figures by passing complete text records to `cgjFigures`, without
 * mounting a component. Each case starts from one valid detergent and drier pair and overrides a
 * few fields, so a changed result comes from those fields alone. The cases follow the rounding of
 * each half, the total built from the rounded halves, and the "-" shown for a missing name or a
 * figure that can't be computed.
 */
import { describe, expect, it } from 'vitest';
import { cgjFigures, type CgjRecord } from './cgj';

/** A detergent at 1000 per pack of 4 × 5 L, ratio 0.5, 2 drops; a drier at 200 per 1 × 10 L, 2 ml. */
const record = (over: Partial<CgjRecord> = {}): CgjRecord => ({
  qj_key: '',
  qj_code: 'CY-D201',
  qj_code2: '',
  qj_name: '主洗剂',
  qj_length: '4',
  qj_width: '5',
  qj_bzunit: 'L',
  qj_bzunitShow: '0',
  qj_bzunitIndex: 'qj_bzunitIndex',
  qj_xsbl: '0.5',
  qj_tj: '2',
  qj_tjunit: '滴',
  qj_mj: '1000',
  cg_key: '',
  cg_code: 'CY-D202',
  cg_code2: '',
  cg_name: '催干剂',
  cg_length: '1',
  cg_width: '10',
  cg_bzunit: 'L',
  cg_bzunitShow: '0',
  cg_bzunitIndex: 'cg_bzunitIndex',
  cg_tj: '2',
  cg_tjunit: 'ml',
  cg_mj: '200',
  ...over,
});

describe('machine dishwashing costs per rack', () => {
  it('a detergent of 0.05 and a drier of 0.04 total 0.09', () => {
    // The detergent is 1000 / 20000 ml × 0.5 × 2 = 0.05 and the drier 200 / 10000 ml × 2 = 0.04;
    // the total adds these two rounded texts.
    expect(cgjFigures(record())).toEqual({
      qj_cphl: '20000',
      cg_cphl: '10000',
      qj_name: '主洗剂',
      qj_bz: '4X5L',
      qj_mkcb: '0.05',
      cg_name: '催干剂',
      cg_bz: '1X10L',
      cg_mkcb: '0.04',
      zj: '0.09',
    });
  });

  // An empty detergent name is tested first, so the drier is then computed even without a name. An
  // empty pack quantity makes the amount 0, and 200 / 0 is infinite, which shows as "-" and
  // carries into the total.
  it.each([
    ['the detergent at 10 a pack rounds to 0.00', { qj_mj: '10', cg_name: '' }, { qj_mkcb: '0.00', zj: '0.00' }],
    // 80 / 20000 × 1 × 1 and 40 / 10000 × 1 are 0.004 each.
    [
      'two halves of 0.004 each total 0.00, not 0.01',
      { qj_mj: '80', qj_xsbl: '1', qj_tj: '1', cg_mj: '40', cg_tj: '1' },
      { qj_mkcb: '0.00', cg_mkcb: '0.00', zj: '0.00' },
    ],
    ['no drier name: the drier shows "-" and the total is the detergent', { cg_name: '' }, { cg_name: '-', cg_bz: '-', cg_mkcb: '-', zj: '0.05' }],
    [
      'no names at all: the drier is computed with an empty name',
      { qj_name: '', cg_name: '' },
      { qj_name: '-', qj_bz: '-', qj_mkcb: '-', cg_name: '', cg_bz: '1X10L', cg_mkcb: '0.04', zj: '0.04' },
    ],
    ['no drier package unit', { cg_bzunit: '单位' }, { cg_cphl: '', cg_bz: '1X10单位', cg_mkcb: '-', zj: '-' }],
    ['an empty drier pack quantity divides by 0', { cg_length: '' }, { cg_cphl: '0', cg_mkcb: '-', zj: '-' }],
    ['an empty drier price', { cg_mj: '' }, { cg_mkcb: '-', zj: '-' }],
    ['an empty detergent ratio', { qj_xsbl: '' }, { qj_mkcb: '-', zj: '-' }],
    ['prices read leading: 1000 yuan', { qj_mj: '1000元' }, { qj_mkcb: '0.05' }],
  ])('%s', (_case, over, expected) => {
    // Only the listed fields are compared, so a row leaves the figures it doesn't name unchecked.
    expect(cgjFigures(record(over))).toMatchObject(expected);
  });
});
