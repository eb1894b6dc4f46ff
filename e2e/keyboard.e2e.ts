/*
 * Drives the calculators, lists and search fields with Playwright, pressing real keys and checking
 * where the focus lands. Each test starts signed in and opens its own address. Where the way to a
 * control matters, `tabTo` presses Tab until that control has the focus, and the next key press
 * then goes to it. The search cases run each search twice, by key and by click, and compare what
 * the two leave behind; the last group reads the computed outline of focused controls.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';

/** The app by keyboard alone: Tab to a control, Enter or Space to work it, the search key to search. */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Looks once and does not retry, so the focus must already have settled when this is called.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/** Tab (forward) until `target` has the focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  // Waits for the control first; otherwise the presses could be used up before it is drawn.
  await expect(target).toBeVisible();
  for (let i = 0; i < limit; i++) {
    // Checked before each press, so a target that already has the focus costs no key.
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  // The loop ends right after its last press without looking again, so this line judges that
  // press.
  expect(await isFocused(target), 'reached by Tab').toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  // Reads only: any sample user will do.
  await signInByControl(page, request, 6);
});

test('a floor-care calculation by keyboard alone, from the product search to the result', async ({ page }) => {
  await page.goto('/#/pages/box/calculator?type=4');
  await onRoute(page, 'pages/box/calculator');
  const screen = topLayer(page);

  // An attribute selector, because `#1000` is not valid CSS: an id selector cannot start with a
  // digit.
  await tabTo(page, screen.locator('[id="1000"]'));
  await page.keyboard.type('CY-F301');
  await page.keyboard.press('Enter');
  await onRoute(page, 'pages/box/calproductSelect');
  const row = topLayer(page).locator('.product-select__row', { hasText: 'CY-F301' });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  await onRoute(page, 'pages/box/calculator');
  await expect(screen.locator('[id="code0"]')).toHaveValue('CY-F301');

  await tabTo(page, screen.locator('[id="tj0"]'));
  await page.keyboard.type('20');
  await tabTo(page, screen.locator('[id="mj0"]'));
  await page.keyboard.type('150');

  // The help icon opens the suggestion table; Escape closes it and the focus is back on the icon.
  const help = screen.locator('[id="xsbImage0"]');
  await tabTo(page, help);
  await page.keyboard.press('Enter');
  await expect(screen.locator('.calc-yh__suggest')).toContainText('每平方米添加量建议：');
  await page.keyboard.press('Escape');
  // A count of zero demands that the table has left the document, not merely that it is hidden.
  await expect(screen.locator('.calc-yh__suggest')).toHaveCount(0);
  expect(await isFocused(help)).toBe(true);

  // A second product typed in, its package unit picked from the unit picker by keys.
  await tabTo(page, screen.locator('.calc-add'));
  await page.keyboard.press('Enter');
  await expect(screen.locator('.calc-block')).toHaveCount(2);
  // Ids end in the block's index counted from zero, so the second block's fields end in 1. `tabTo`
  // only moves forward, so fields listed in another order could cost a whole round against its
  // limit of 60 presses.
  for (const [id, value] of [
    ['length1', '1'],
    ['width1', '5'],
  ]) {
    await tabTo(page, screen.locator(`[id="${id}"]`));
    await page.keyboard.type(value);
  }
  const unitBox = screen.locator('[id="bzunitIndex1"]');
  await tabTo(page, unitBox);
  await page.keyboard.press('Enter');
  // The anchored pattern matches the whole text of an entry; a plain string would also match any
  // longer unit name containing this character.
  await tabTo(page, screen.locator('.unit-picker__entry', { hasText: /^桶$/ }));
  await page.keyboard.press('Enter');
  await expect(screen.locator('.unit-picker')).toHaveCount(0);
  await expect(unitBox).toHaveText('桶');
  for (const [id, value] of [
    ['tj1', '20'],
    ['mj1', '150'],
  ]) {
    await tabTo(page, screen.locator(`[id="${id}"]`));
    await page.keyboard.type(value);
  }

  // A third one, added and deleted again.
  await tabTo(page, screen.locator('.calc-add'));
  await page.keyboard.press('Enter');
  await expect(screen.locator('.calc-block')).toHaveCount(3);
  await tabTo(page, screen.locator('.calc-block').nth(2).locator('.block-header__delete'));
  // Space here, where the other controls of this test are worked with Enter, so both keys are
  // exercised.
  await page.keyboard.press(' ');
  await expect(screen.locator('.calc-block')).toHaveCount(2);

  await tabTo(page, screen.locator('.calc-button', { hasText: '计算' }));
  await page.keyboard.press('Enter');
  const results = screen.locator('.calc-result');
  // A list passed to `toHaveText` also fixes the number of values: exactly two in each result. The
  // second block, filled in without a product search, is expected to show an empty value and a
  // dash.
  await expect(results.nth(0).locator('.calc-result__value')).toHaveText(['10000', '0.30']);
  await expect(results.nth(1).locator('.calc-result__value')).toHaveText(['', '-']);
});

test('an open popup keeps the focus: Tab and Shift+Tab go round inside it until it closes', async ({ page }) => {
  await page.goto('/#/pages/box/calculator?type=4');
  await onRoute(page, 'pages/box/calculator');
  const screen = topLayer(page);
  const unitBox = screen.locator('[id="bzunitIndex0"]');
  await tabTo(page, unitBox);
  await page.keyboard.press('Enter');
  const picker = screen.locator('.unit-picker');
  await expect(picker).toBeVisible();
  // `count` does not wait for anything, so the picker has to be visible before its entries are
  // counted.
  const entries = await picker.locator('.unit-picker__entry').count();
  // An element contains itself, so focus on the picker's own box counts as inside too.
  const inside = () => picker.evaluate((el) => el.contains(document.activeElement));
  for (const key of ['Tab', 'Shift+Tab']) {
    // Two presses more than there are entries, to carry the focus past the end of the list: 3
    // entries make 5 presses in each direction.
    for (let i = 0; i < entries + 2; i++) {
      await page.keyboard.press(key);
      expect(await inside(), `${key} ${i + 1}`).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // Closing has to hand the focus back to the box that opened the picker, or a keyboard user would
  // lose their place.
  expect(await isFocused(unitBox)).toBe(true);
});

test.describe('the search key does what the magnifier does', () => {
  interface SearchCase {
    name: string;
    address: string;
    input: (page: Page) => Locator;
    magnifier: (page: Page) => Locator;
    text: string;
    /** What the search leaves to compare: the address it opened, or the rows it listed. */
    outcome: (page: Page) => Promise<string>;
  }

  const address = async (page: Page) => {
    // Waits until the page has left the start address, since `page.url()` read too early would
    // still give the old one. The pattern lists the start pages of the cases that use this
    // outcome; a case starting elsewhere must be added, or the wait passes at once.
    await expect(page).not.toHaveURL(/pages\/tabbar\/(home|category)|pages\/box\/(calculator|calcu-kwp)/);
    return decodeURIComponent(new URL(page.url()).hash);
  };
  const rows = (selector: string) => async (page: Page) => {
    // `allTextContents` takes whatever is there without waiting, so the loading sign must be gone
    // first. An empty list gives an empty string.
    await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
    return (await topLayer(page).locator(selector).allTextContents()).join('|');
  };

  const CASES: SearchCase[] = [
    {
      name: 'the home tab',
      address: 'pages/tabbar/home',
      input: (page) => topLayer(page).locator('.home__search-input'),
      magnifier: (page) => topLayer(page).locator('.home__search-button'),
      text: 'CY-K101',
      outcome: address,
    },
    {
      name: 'the category tab',
      address: 'pages/tabbar/category',
      input: (page) => topLayer(page).locator('.search-input'),
      magnifier: (page) => topLayer(page).locator('.search-row__button'),
      text: 'CY-K101',
      outcome: address,
    },
    {
      name: 'the result list',
      address: 'pages/category/categoryList?itemId=&keyword=&attrStr=&current=0',
      input: (page) => topLayer(page).locator('.search-input'),
      magnifier: (page) => topLayer(page).locator('.search-row__button'),
      text: 'CY-K101',
      outcome: rows('.result-row'),
    },
    {
      name: 'the e-mail page',
      address: 'pages/category/sendEmail?Id=1',
      input: (page) => topLayer(page).locator('.search-input'),
      magnifier: (page) => topLayer(page).locator('.send-email__search'),
      text: '王',
      outcome: rows('.send-email__row'),
    },
    {
      name: "a simple calculator's product search",
      address: 'pages/box/calculator?type=1',
      input: (page) => topLayer(page).locator('[id="1000"]'),
      magnifier: (page) => topLayer(page).locator('.product-fields__search'),
      text: 'CY-K10',
      outcome: address,
    },
    {
      name: "the comprehensive calculator's product search",
      address: 'pages/box/calcu-kwp',
      input: (page) => topLayer(page).getByLabel('产品基础信息搜索'),
      magnifier: (page) => topLayer(page).getByLabel('产品基础信息查找'),
      text: 'KWP',
      outcome: address,
    },
  ];

  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      const open = async () => {
        // Two addresses that differ only after the `#` do not reload the document. Passing through
        // a blank page forces a fresh start, so the second run inherits nothing from the first.
        await page.goto('about:blank');
        await page.goto(`/#/${c.address}`);
        await onRoute(page, c.address.split('?')[0]);
        await expect(c.input(page)).toHaveAttribute('enterkeyhint', 'search');
      };
      await open();
      // The `address` outcome waits for the start page to be left, so it cannot be read before a
      // search; the empty string stands in. The row cases record their list here, so a search that
      // changes nothing fails below.
      const before = c.outcome === address ? '' : await c.outcome(page);
      await c.input(page).fill(c.text);
      await c.input(page).press('Enter');
      const byKey = await c.outcome(page);
      expect(byKey).not.toBe(before);

      // The same search again from a fresh start, this time by click; it must end exactly where
      // the key did.
      await open();
      await c.input(page).fill(c.text);
      await c.magnifier(page).click();
      expect(await c.outcome(page)).toBe(byKey);
    });
  }
});

test.describe('the focus ring', () => {
  const outline = (target: Locator) => target.evaluate((el) => getComputedStyle(el).outlineStyle);

  test('shows on a control reached by Tab and not on one tapped', async ({ page }) => {
    await page.goto('/#/pages/category/categoryList?itemId=&keyword=&attrStr=&current=0');
    await onRoute(page, 'pages/category/categoryList');
    const segments = topLayer(page).locator('.segmented__item');
    // Rows are awaited first, so the list is drawn before the Tab presses begin.
    await expect(topLayer(page).locator('.result-row').first()).toBeVisible();

    await tabTo(page, segments.nth(1));
    const ring = await segments.nth(1).evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: s.outlineWidth, colour: s.outlineColor };
    });
    // Computed styles report colours in `rgb()` form, so the expected value has to be written that
    // way whatever notation the stylesheet uses.
    expect(ring).toEqual({ style: 'solid', width: '2px', colour: 'rgb(34, 34, 34)' });
    // Enter works the control the ring is on.
    await page.keyboard.press('Enter');
    await expect(segments.nth(1)).toHaveAttribute('aria-selected', 'true');

    await segments.nth(0).click();
    await expect(segments.nth(0)).toHaveAttribute('aria-selected', 'true');
    // Shows that the click did move the focus here, so the missing outline below is not just a
    // control without focus.
    expect(await isFocused(segments.nth(0))).toBe(true);
    expect(await outline(segments.nth(0))).toBe('none');
  });

  test('shows on a button the widget library styles, reached by Tab', async ({ page }) => {
    await page.goto('/#/pages/tabbar/home');
    await onRoute(page, 'pages/tabbar/home');
    const magnifier = topLayer(page).locator('.home__search-button');
    await tabTo(page, magnifier);
    // Only the outline's style is compared here; its width and colour are left open.
    expect(await outline(magnifier)).toBe('solid');
  });
});
