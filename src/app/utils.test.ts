/*
 * Checks the version comparison and the figure parsing against tables of input and expected
 * answer. The input is untyped, so unreadable values have answers too: an empty text for a
 * version, 0 for a figure. The last cases cover sums and rounding.
 */
import { describe, expect, it } from 'vitest';
import { checkPlugin, numberOr0, toNum0Str } from './utils';

describe('checkPlugin', () => {
  // Segments compare as numbers: as text, 10 would sort below 2 and 2.3.10 below 2.3.9.
  it.each([
    ['2.3.2', '2.3.3', '1'],
    ['2.3.2', '2.4', '1'],
    ['2.3.2', '10.0.0', '1'],
    ['2.3', '2.3.1', '1'],
    ['2.3.2', '2.3.2', '0'],
    ['2.3.2', '2.3.2.0', '0'],
    ['2.3.10', '2.3.9', '-1'],
    ['2.3.2', '2.3.1', '-1'],
    [' 2.3.2 ', '2.3.2', '0'],
    ['2.3.2', '', ''],
    ['2.3.2', undefined, ''],
    ['2.3.2', '2.3.x', ''],
    ['2.3.2', '2..3', ''],
    ['2.3.2', 'v3.0.0', ''],
    ['abc', '9.9.9', ''],
  ])('installed %j, server %j → %j', (installed, server, answer) => {
    expect(checkPlugin(installed, server)).toBe(answer);
  });
});

describe('toNum0Str', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [6289.920000000001, 6289.92],
    [0.1 + 0.2, 0.3],
    [1 / 3, 0.333333],
    [-2.5, -2.5],
    ['', 0],
    ['   ', 0],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['12abc', 0],
    ['abc', 0],
    ['0x10', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [-Infinity, 0],
    [-0.0000001, 0],
    [true, 0],
    [{}, 0],
  ])('%j → %j', (value, expected) => {
    const result = toNum0Str(value);
    expect(typeof result).toBe('number');
    // -0.0000001 rounds to -0, which Object.is tells from 0, so that row passes only when the sign
    // is dropped.
    expect(Object.is(result, expected)).toBe(true);
  });

  it('adds as a number in a sum, never joins texts', () => {
    expect(toNum0Str('12') + toNum0Str('3.5') + 1).toBe(16.5);
  });

  it('reads as numberOr0 does, which keeps every digit for the steps that follow', () => {
    // 2000 / 960 keeps all its digits here and becomes 2.083333 only through toNum0Str.
    expect([1 / 3, 2000 / 960, '0.1234567', 'x', NaN, -Infinity].map(numberOr0)).toEqual([1 / 3, 2000 / 960, 0.1234567, 0, 0, 0]);
    expect([1 / 3, 2000 / 960, '0.1234567'].map(toNum0Str)).toEqual([0.333333, 2.083333, 0.123457]);
  });
});
