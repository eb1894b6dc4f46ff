/*
 * Pins down the number rules the calculators rest on: converting a pack to g or ml, two ways of
 * reading a typed text, rounding to two decimals and what is shown when there is no figure. Much
 * of it concerns the edges, where an unknown unit, an unreadable quantity and an infinite result
 * each have their own outcome.
 */
import { describe, expect, it } from 'vitest';
import { CONVERTIBLE_UNITS, amountText, figureOrDash, isConvertibleUnit, packAmount, packText, readLeading, readWhole, round2 } from './numbers';

describe('package conversion', () => {
  it.each([
    ['L', 2, 5, 10000],
    ['ml', 12, 500, 6000],
    ['gal', 1, 1, 3785.411784],
    ['fl.oz', 1, 1, 29.5735296],
    ['qt', 2, 1, 1892.705892],
    ['g', 3, 250, 750],
    ['kg', 2, 5, 10000],
    ['lb', 1, 20, 9071.8474],
    ['oz', 16, 1, 453.5923696],
  ])('%s: %d × %d gives %d', (unit, length, width, amount) => {
    // Compared to nine decimals, since multiplying by a fractional factor can leave a tiny binary
    // remainder.
    expect(packAmount(length, width, unit)).toBeCloseTo(amount, 9);
  });

  // Exact texts, so a changed factor or an added rounding step fails here. 16 oz gives
  // 453.5923696, slightly less than the 453.59237 that one lb gives.
  it('uses the factors as written, shown unrounded', () => {
    expect(amountText(packAmount('1', '1', 'fl.oz'))).toBe('29.5735296');
    expect(amountText(packAmount('16', '1', 'oz'))).toBe('453.5923696');
    expect(amountText(packAmount('2', '5', 'kg'))).toBe('10000');
  });

  // Units match exactly, with case and blanks. The last two names exist on every plain object, so
  // a careless table lookup would find something for them. An unknown unit shows an empty text,
  // not "-".
  it.each(['KG', 'l', 'Kg', ' kg', '桶', '片', '单位', '', 'constructor', 'toString'])('has no amount for the unit %j', (unit) => {
    expect(packAmount(1, 1, unit)).toBeUndefined();
    expect(amountText(packAmount(1, 1, unit))).toBe('');
    expect(isConvertibleUnit(unit)).toBe(false);
  });

  it('offers exactly the nine units', () => {
    expect(CONVERTIBLE_UNITS).toEqual(['L', 'ml', 'gal', 'fl.oz', 'qt', 'g', 'kg', 'lb', 'oz']);
    expect(CONVERTIBLE_UNITS.every(isConvertibleUnit)).toBe(true);
    expect(isConvertibleUnit(null)).toBe(false);
  });

  // A leading reading would take '5x' as 5 and give a plausible but wrong amount; the whole
  // reading makes it NaN, shown as "-".
  it('reads the pack by whole reading: empty is 0, a text that is no number is NaN', () => {
    expect(packAmount('', '5', 'L')).toBe(0);
    expect(packAmount('4', '5x', 'L')).toBeNaN();
    expect(amountText(packAmount('4', '5x', 'L'))).toBe('-');
    expect(amountText(packAmount('Infinity', '1', 'L'))).toBe('-');
  });
});

describe('readings', () => {
  // Columns are the text, its whole reading and its leading reading. They differ for an empty text
  // (0 against NaN) and for a number with a tail: '1,5' is NaN whole but 1 leading.
  it.each([
    ['', 0, NaN],
    ['  ', 0, NaN],
    [' 12.5 ', 12.5, 12.5],
    ['12.5kg', NaN, 12.5],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['-3', -3, -3],
    ['1e3', 1000, 1000],
    ['abc', NaN, NaN],
    ['0x10', NaN, 0],
    ['1,5', NaN, 1],
    ['Infinity', Infinity, Infinity],
    ['-Infinity', -Infinity, -Infinity],
    ['NaN', NaN, NaN],
  ])('%j: whole %d, leading %d', (text, whole, leading) => {
    expect(readWhole(text)).toBe(whole);
    expect(readLeading(text)).toBe(leading);
  });

  it('reads a value a chosen product filled in as the text it shows', () => {
    expect(readWhole(4)).toBe(4);
    expect(readLeading(0.5)).toBe(0.5);
    expect(readWhole(null)).toBe(0);
    expect(readLeading(null)).toBeNaN();
    expect(readWhole(undefined)).toBe(0);
  });
});

describe('rounding and showing', () => {
  // 0.125 is exact in binary, so the tie rounds away from zero, on the negative side too. 1.005 is
  // stored slightly below its written value and therefore gives 1.00.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2857.142857142857, '2857.14'],
    [0.004, '0.00'],
    [-0.125, '-0.13'],
    [100, '100.00'],
  ])('%d rounds to %s', (figure, text) => {
    expect(round2(figure)).toBe(text);
  });

  // toFixed writes exponent form from 1e21 on; the figure must stay in digits and read back.
  it.each([
    [999999999999999900000, '999999999999999868928.00'],
    [1e21, '1000000000000000000000.00'],
    [2e22, '20000000000000000000000.00'],
    [-3e21, '-3000000000000000000000.00'],
    [2 ** 80, '1208925819614629174706176.00'],
    [
      5e295,
      `${'49999999999999999067433886031150207889077803599102906650492418602234239416397504199421488633914272903686813485020112907863851468435224679550077644800840247494436036119701023420994481322281698292439439757422900024513792605502072322454919813065954179431216451302123639622852552650706902919225016320'}.00`,
    ],
  ])('the large figure %d is written in digits', (figure, text) => {
    // The expected digits are the exact value of the stored double, so 999999999999999900000 ends
    // in 868928. Reading the text back must give the same double.
    const written = round2(figure);
    expect(written).toBe(text);
    expect(readWhole(written)).toBe(figure);
  });

  it('writes every large double in digits with two decimals', () => {
    // Starting at 20 puts figures on both sides of 1e21, and 9.999e307 is still finite.
    for (let exponent = 20; exponent <= 307; exponent++) {
      for (const mantissa of [1, 1.5, 9.999]) {
        const figure = mantissa * 10 ** exponent;
        const written = round2(figure);
        expect(written, `${mantissa}e${exponent}`).toMatch(/^\d+\.00$/);
        expect(readWhole(written)).toBe(figure);
        expect(round2(-figure)).toBe(`-${written}`);
      }
    }
    // The largest double has 309 digits before the point; ".00" adds three characters.
    expect(round2(Number.MAX_VALUE)).toHaveLength(309 + 3);
  });

  // Rounding passes NaN and the infinities on as texts, and the dash is put in afterwards. A zero
  // cost is a real figure and stays "0.00".
  it('shows what is not a number or infinite as "-"', () => {
    expect(figureOrDash(round2(NaN))).toBe('-');
    expect(figureOrDash(round2(Infinity))).toBe('-');
    expect(figureOrDash(round2(-Infinity))).toBe('-');
    expect(figureOrDash('0.00')).toBe('0.00');
  });

  it('writes the pack text without blanks', () => {
    expect(packText(2, 5, 'L')).toBe('2X5L');
    expect(packText('', '', '单位')).toBe('X单位');
  });
});
