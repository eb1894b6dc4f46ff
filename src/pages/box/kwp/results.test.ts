/*
 * Checks how the show flags shape both the drawn lines and the export body. Ticks pass from a menu
 * object through applyMenu into the result info, which shownLines and exportBody then read, so the
 * two can be compared under the same flags. Row figures are assigned directly and no computation
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { freshRow, selectBrand, type DishwashRow } from './model';
import { applyMenu, defaultMenuInfo, defaultResultInfo, exportBody, OPTIONAL_KEYS, shownLines, type OptionalKey } from './results';

function twoRows(): DishwashRow[] {
  const own = freshRow('单位');
  Object.assign(own, {
    basis_productName: 'RM-410',
    wash_productName: '主洗',
    drier_productName: '催干',
    other_df: 6289.92,
    other_zfy: 8694.72,
    other_fwcl: 60,
  });
  const other = freshRow('单位');
  selectBrand(other, '岚川');
  // The electricity figure is text here and a number in the other row, and no drying product is
  // named, so a conversion or a skipped blank would show in the export.
  Object.assign(other, { basis_productName: 'LC-800', wash_productName: '岚川主洗', other_df: '6589.44', other_zfy: 9926.04 });
  return [own, other];
}

/** The table after these ticks were cleared and confirmed. */
function confirmed(unticked: OptionalKey[]) {
  const menu = defaultMenuInfo();
  for (const key of unticked) menu[key] = false;
  const info = defaultResultInfo();
  const height = applyMenu(menu, info);
  return { info, height };
}

describe('the show-items menu and the export body', () => {
  // The height is 270 plus 50 per ticked line: 13 ticks give 920, 10 give 770 and none gives 270.
  // The total has no tick and stays, hence one line in the last case. Hiding df and sf, which
  // precede the total, moves it from 10 to 8; wddb comes after it and shifts nothing.
  it.each([
    ['every line shown', [] as OptionalKey[], 920, 14, 10],
    ['electricity, water and the temperature hidden', ['df', 'sf', 'wddb'] as OptionalKey[], 770, 11, 8],
    ['every optional line hidden', [...OPTIONAL_KEYS], 270, 1, 0],
  ])('%s: height %d, %d lines, total at %d', (_, unticked, height, lineCount, blueRow) => {
    const { info, height: h } = confirmed(unticked);
    expect(h).toBe(height);
    const body = exportBody(twoRows(), info);
    expect(body.contentList).toHaveLength(lineCount);
    // A line is its title followed by one value per row, so two rows make three cells.
    expect(body.contentList.every((line) => line.length === 3)).toBe(true);
    expect(body.blueRow).toBe(blueRow);
    expect(body.contentList[blueRow]).toEqual(['总费用/月', 8694.72, 9926.04]);
    for (const key of unticked) expect(body.contentList.map((l) => l[0])).not.toContain(info[key].name);

    const lines = shownLines(info);
    expect(lines.map((l) => l.key)).toEqual(
      ['xwjzlf', 'jscpfy', 'xjjfy', 'df', 'sf', 'rgwh', 'rgfx', 'ccf', 'ysf', 'clfy', 'zfy', 'xzcf', 'wddb', 'fqwcl'].filter(
        (k) => !(unticked as string[]).includes(k),
      ),
    );
    // The highlight is derived from a line's place in the full list, blueRow from its place among
    // the shown lines; both must point at the total whatever is hidden.
    expect(lines.findIndex((l) => l.highlighted)).toBe(blueRow);
    expect(lines.slice(blueRow).every((l) => l.highlighted)).toBe(true);
  });

  it('sends every row as held: brands, machines, both product lists, values of either kind', () => {
    const body = exportBody(twoRows(), defaultResultInfo());
    expect(body.titleList).toEqual(['澄源', '岚川']);
    expect(body.modelList).toEqual(['RM-410', 'LC-800']);
    // A row without a drying product exports the empty text.
    expect(body.productList).toEqual([
      ['主洗', '岚川主洗'],
      ['催干', ''],
    ]);
    expect(body.contentList.slice(0, 4)).toEqual([
      ['洗碗机租赁费', 1100, 900],
      ['机上产品费用', 0, 0],
      ['洗洁精费用', 150, 300],
      ['电费', 6289.92, '6589.44'],
    ]);
    // With every line shown the total is at index 10, so this slice holds what follows it.
    expect(body.contentList.slice(11)).toEqual([
      ['法规检出不合格行政处罚(产品价值10倍)', '否', '是'],
      ['温度是否达标', '是', '否'],
      ['每年废弃物处理(kg)', 60, ''],
    ]);
  });

  it('writes the export titles of transport and waste handling without the closing bracket the screen shows', () => {
    const info = defaultResultInfo();
    // Without rows a line consists of its title alone, which is enough to compare names.
    const names = exportBody([], info).contentList.map((l) => l[0]);
    expect(names).toContain('运输费(总仓到门店/月');
    expect(names).toContain('包装及桶废弃物处理费用（人工及第三方/月');
    const titles = shownLines(info).map((l) => l.title);
    expect(titles).toContain('运输费(总仓到门店）/月');
    expect(titles).toContain('包装及桶废弃物处理费用（人工及第三方）/月');
  });

  it('before any calculation and with no rows: the defaults and empty computed costs, or titles alone', () => {
    const fresh = exportBody([freshRow('单位')], defaultResultInfo());
    expect(fresh.contentList.map((l) => l[1])).toEqual([1100, 0, 150, '', '', '', '', '', '', '', '', '否', '是', '']);
    const none = exportBody([], defaultResultInfo());
    // The two product lists are built separately and so exist even when empty, and blueRow depends
    // on the flags, not on the rows.
    expect(none).toMatchObject({ titleList: [], modelList: [], productList: [[], []], blueRow: 10 });
    expect(none.contentList.every((l) => l.length === 1)).toBe(true);
  });

  it('a tick flipped but not confirmed changes neither the flags nor the export', () => {
    const menu = defaultMenuInfo();
    const info = defaultResultInfo();
    menu.df = false;
    // The menu and the result info are separate objects, so the cleared tick has no effect until
    // applyMenu copies it.
    expect(exportBody(twoRows(), info).contentList).toHaveLength(14);
    // Twelve ticks remain: 270 + 12 × 50 = 870.
    expect(applyMenu(menu, info)).toBe(870);
    expect(info.df.show).toBe(false);
  });
});
