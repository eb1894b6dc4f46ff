/*
 * Checks style sheets as a real browser applies them, by computed styles, measured boxes and, for
 * the row separators, pixels of a screenshot. Two tests put a small handmade page into the browser
 * with common.css, converted by the function from vite.config, and need no session or server. The
 * heading test does the same with calculator.css as it stands on disk. The last test signs in and
 * reads a formula from the running calculator page.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { convertRpx } from '../vite.config';
import { signInByControl, topLayer } from './support';

/**
 * Browsers do not know the rpx unit, so the sheet goes through convertRpx before any fixture uses
 * it. The path is resolved from this module, so the directory the tests are started in does not
 * matter.
 */
const sheet = convertRpx(readFileSync(new URL('../src/styles/common.css', import.meta.url), 'utf8'));

/** The app column is 375 px wide, so one design unit is half a pixel. */
async function showFixture(page: Page, body: string): Promise<void> {
  // The width and the --rpx value below belong together. At 0.5 px a unit, 48 units come out as 24
  // px, the figure the one-line test expects.
  await page.setViewportSize({ width: 375, height: 740 });
  await page.setContent(`<!doctype html>
<html style="--rpx: 0.5px"><head><meta charset="utf-8"><style>body { margin: 0 }\n${sheet}</style></head>
<body>${body}</body></html>`);
}

/**
 * Used both as the class of the fixture rows and as their id in the expected list, where an
 * element without an id goes by its className. The order of the names therefore has to stay the
 * same in both places.
 */
const ROW = 'list-row--nav chevron-right velmar-list-cell-bottom-line';

test('navigable rows show one #f2f2f2 line under each row and no other separator', async ({ page }) => {
  // The third row differs on purpose: the line belongs to the outer element and the chevron to the
  // nested one, so the test shows that the nested row adds no second line.
  await showFixture(
    page,
    `<div style="height: 20px"></div>
     <div class="list-block" id="block">
       <div class="${ROW}"><span>A</span></div>
       <div class="${ROW}"><span>B</span><span>2</span></div>
       <div class="list-row velmar-list-cell-bottom-line"><div class="list-row--nav chevron-right"><span>C</span></div></div>
       <div class="${ROW}"><span>D</span></div>
     </div>`,
  );

  // What the sheet draws on the block, every row and every nested row.
  const drawn = await page.evaluate(() => {
    // Sides whose border style is none are dropped, so an element without borders gives an empty
    // list. A bottom line reads "Bottom 1px rgb(242, 242, 242)", which is #f2f2f2 in decimal.
    const sides = (s: CSSStyleDeclaration) =>
      ['Top', 'Right', 'Bottom', 'Left']
        .filter((side) => s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none')
        .map((side) => `${side} ${s.getPropertyValue(`border-${side.toLowerCase()}-width`)} ${s.getPropertyValue(`border-${side.toLowerCase()}-color`)}`);
    // A pseudo-element whose content is none is not drawn at all, so it is reported as null,
    // whatever its other styles say.
    const pseudo = (el: Element, which: '::before' | '::after') => {
      const s = getComputedStyle(el, which);
      return s.content === 'none' ? null : { width: s.width, height: s.height, borders: sides(s), shadow: s.boxShadow };
    };
    const block = document.getElementById('block')!;
    // The block comes first, then its descendants in document order. The expected list has to
    // follow that order: six entries for the block, its four rows and the one nested row.
    return [block, ...block.querySelectorAll('div')].map((el) => {
      const s = getComputedStyle(el);
      return {
        id: el.id || el.className,
        borders: sides(s),
        shadow: s.boxShadow,
        outline: s.outlineStyle,
        before: pseudo(el, '::before'),
        after: pseudo(el, '::after'),
      };
    });
  });

  const line = ['Bottom 1px rgb(242, 242, 242)'];
  const chevron = { width: '8px', height: '8px', borders: ['Top 2px rgb(187, 187, 187)', 'Right 2px rgb(187, 187, 187)'], shadow: 'none' };
  expect(drawn).toEqual([
    { id: 'block', borders: [], shadow: 'none', outline: 'none', before: null, after: null },
    { id: ROW, borders: line, shadow: 'none', outline: 'none', before: null, after: chevron },
    { id: ROW, borders: line, shadow: 'none', outline: 'none', before: null, after: chevron },
    { id: 'list-row velmar-list-cell-bottom-line', borders: line, shadow: 'none', outline: 'none', before: null, after: null },
    { id: 'list-row--nav chevron-right', borders: [], shadow: 'none', outline: 'none', before: null, after: chevron },
    { id: ROW, borders: line, shadow: 'none', outline: 'none', before: null, after: chevron },
  ]);

  // And on screen: down a column clear of text and chevron, the block is white
  // except for one 1 px #f2f2f2 line at the bottom edge of each row.
  const block = page.locator('#block');
  const box = (await block.boundingBox())!;
  // The child selector takes the four outer rows and skips the nested one, which should have no
  // line of its own.
  const rowBottoms = await page.evaluate(() => [...document.querySelectorAll('#block > div')].map((el) => Math.round(el.getBoundingClientRect().bottom)));
  // The clip starts at the page's origin, so a y in the picture is the same as a y on the page.
  // The bytes travel as base64 because arguments to evaluate have to be serialisable.
  const shot = (await page.screenshot({ clip: { x: 0, y: 0, width: 375, height: box.y + box.height + 10 } })).toString('base64');
  const column = await page.evaluate(
    async ({ png, x }) => {
      // The browser itself decodes the PNG through a canvas. A data address does not taint the
      // canvas, so its pixels may be read back.
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(x, 0, 1, img.height).data;
      const out: string[] = [];
      // The strip is one pixel wide and each pixel takes four bytes, so row y starts at y * 4. The
      // fourth byte, alpha, is left out.
      for (let y = 0; y < img.height; y++) out.push(`${data[y * 4]},${data[y * 4 + 1]},${data[y * 4 + 2]}`);
      return out;
    },
    { png: shot, x: 200 },
  );

  const marks: { y: number; colour: string }[] = [];
  // Only the block's own height is scanned, which leaves out the spacer above it and the extra 10
  // px below.
  for (let y = Math.round(box.y); y < Math.round(box.y + box.height); y++) {
    if (column[y] !== '255,255,255') marks.push({ y, colour: column[y] });
  }
  // A box's bottom is the edge after its last pixel. For a row ending at y 68 the line is
  // therefore pixel 67, hence the minus one. Comparing whole lists also catches a missing line, a
  // doubled one or a wrong colour.
  expect(marks).toEqual(rowBottoms.map((bottom) => ({ y: bottom - 1, colour: '242,242,242' })));
});

test('a long text in velmar-one-line-text stays on one line and ends in an ellipsis', async ({ page }) => {
  await showFixture(
    page,
    `<div class="list-block">
       <div class="list-row--nav chevron-right velmar-list-cell-bottom-line">
         <span id="name" class="velmar-one-line-text">CleanPro 高效多用途浓缩清洁剂 Heavy Duty Multi-Surface Concentrate 5L x 4 bottles per case</span>
       </div>
     </div>`,
  );
  const text = await page.locator('#name').evaluate((el) => {
    const s = getComputedStyle(el);
    return {
      textOverflow: s.textOverflow,
      whiteSpace: s.whiteSpace,
      overflowX: s.overflowX,
      overflows: el.scrollWidth > el.clientWidth,
      lineHeight: parseFloat(s.lineHeight),
      height: el.getBoundingClientRect().height,
      right: el.getBoundingClientRect().right,
    };
  });
  // The overflows flag proves that the text really is too long for its box. The three style values
  // alone would also hold for a short text that is never cut.
  expect(text).toMatchObject({ textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflowX: 'hidden', overflows: true });
  // 30rpx text at line height 48rpx: one line is 24 px high.
  expect(text.lineHeight).toBe(24);
  // The box being exactly as high as one line is what shows that the text did not wrap.
  expect(text.height).toBe(24);
  // Cut before the chevron's room, inside the 375 px column.
  expect(text.right).toBeLessThanOrEqual(375 - 35);
});

test('a calculator table heading breaks between words at every column width, never inside 13%', async ({ page }) => {
  const calculatorSheet = readFileSync(new URL('../src/components/velmar-components/calculator.css', import.meta.url), 'utf8');
  await page.setContent(`<!doctype html>
<html><head><meta charset="utf-8"><style>body { margin: 0 }\n${calculatorSheet}</style></head>
<body><table class="calc-table" id="table"><thead><tr><th id="heading">每框使用成本 ( 含13%税 )</th></tr></thead></table></body></html>`);
  const lines = await page.evaluate(() => {
    const table = document.getElementById('table')!;
    const text = document.getElementById('heading')!.firstChild!;
    // The heading is a single text node, and "13%" starts at index 10 in it, so characters 10 to
    // 12 are the ones that must stay together.
    const start = text.textContent!.indexOf('13%');
    // Measures a range around a single character. Characters on the same line share a top, so the
    // number of different tops is the number of lines.
    const top = (i: number) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return Math.round(range.getBoundingClientRect().top);
    };
    const seen: { width: number; lines: number; percentLines: number }[] = [];
    // Steps through 101 widths from 40 to 240 px. A table does not get narrower than its longest
    // unbreakable piece, so at the small end it may stay wider than asked.
    for (let width = 40; width <= 240; width += 2) {
      table.style.width = `${width}px`;
      const tops = [...text.textContent!].map((_, i) => top(i));
      seen.push({ width, lines: new Set(tops).size, percentLines: new Set([top(start), top(start + 1), top(start + 2)]).size });
    }
    return seen;
  });
  // The sweep wraps the heading onto two lines and more, and "13%" stays on one of them.
  expect(Math.max(...lines.map((l) => l.lines))).toBeGreaterThanOrEqual(3);
  // Keeping the failing entries, not just a yes or no, makes a failure show the widths at which
  // "13%" was split.
  expect(lines.filter((l) => l.percentLines !== 1)).toEqual([]);
});

test('a formula text shows its blanks as they stand', async ({ page, request }) => {
  await signInByControl(page, request);
  await page.goto('/#/pages/box/calculator?type=2');
  const line = topLayer(page).locator('.formula-band__line').nth(1);
  // This waits until the formula is there, because the evaluate below reads it just once and does
  // not retry.
  await expect(line).toContainText('机上清洁剂每框使用成本');
  // innerText is the text as drawn: collapsed blanks would read as one.
  expect(await line.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    '*机上清洁剂每框使用成本 =面价 ( 含13%税 ) / 换算后的产品量 ( g 或 ml )  * 标准稀释比例 * 每框添加滴数',
  );
});
