/*
 * Builds one axe run for each entry of a table of screen states in each of two locales, then adds
 * separate tests for the version modal and for zh-TW texts and control names. A state is an
 * address plus optional hooks, and the loop fixes their order: sign-in and stored values first,
 * then navigation, the data wait, the opening of a popup, and last the scan. The scan returns its
 * findings as strings, so a failed comparison with an empty array prints the rule, the element and
 * the reason. Stored values must be registered before the page loads, because the app starts with
 * what it finds there.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';

/**
 * The accessibility engine over every screen in both locales, in a phone-sized
 * window: each route, and each popup, picker, modal and the document viewer open.
 */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Text and background colours that the screens' definitions give, whatever their
 * contrast, and where each is given. Every other colour must reach 4.5:1.
 */
const GIVEN_COLOURS: Record<string, string> = {
  '#ffffff on #108ee9': 'white on the app blue: the title bars, the catalog headers (the blue header class), the blue bars and buttons',
  '#c3e3fa on #108ee9': "the segments' other items on the blue header, white at 75 %",
  '#a9aaaf on #f8f8f8': "the tab bar's texts on its background",
  '#108ee9 on #f8f8f8': "the tab bar's selected text",
  '#bcbcbc on #ffffff': "the home cards' grey totals (the grey text class)",
  '#ffffff on #0086d9': "the login button's white text on its gradient",
  '#ef494a on #ffffff': 'the product selection\'s red "该产品无法参与计算"',
  '#009dd9 on #ffffff': "the simple calculators' headline result figures in bold blue, the comprehensive calculator's row segments",
  '#009ffb on #ffffff': 'the yes/no picker\'s "确定" in its theme colour',
};

/** Every violation on the shown page once its requests are answered, less the contrast of the given colours. */
async function violations(page: Page): Promise<string[]> {
  // The assertion retries until no indicator is visible, so axe does not measure a half-filled
  // screen. The count is also 0 before a request has raised the indicator, so a state whose data
  // comes late needs its own ready hook.
  await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
  // No include is set, so the whole document is examined, with modals that stand outside the top
  // layer.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Axe groups its findings by rule, with one node per failing element. Flattening gives one
  // string per element, and a rule whose nodes are all filtered out adds nothing.
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        // The colour table excuses contrast alone; a missing name or a wrong role on the same
        // element is still reported.
        if (violation.id !== 'color-contrast') return true;
        // The contrast check puts the measured colours in the data of its first "any" result.
        // Where they are missing, the key becomes "undefined on undefined", which the table lacks,
        // so the node stays in the list.
        const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // The match is on the exact pair, text colour first: #ffffff on #108ee9 is dropped, while
        // #108ee9 on #ffffff is kept. The element plays no part, so adding a pair excuses it on
        // every screen.
        return !(`${colours?.fgColor} on ${colours?.bgColor}` in GIVEN_COLOURS);
      })
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}

/**
 * Evaluated at each use, so a hook that has moved to another route gets the page that is on top by
 * then.
 */
const layer = (page: Page) => topLayer(page);
/**
 * The quoted attribute form takes an id as it stands, without CSS escaping.
 */
const byId = (page: Page, id: string) => layer(page).locator(`[id="${id}"]`);

interface ScreenState {
  /**
   * Becomes part of the test title, so it must be unique in the table: Playwright refuses two
   * tests with the same full title in one file.
   */
  name: string;
  /** The address opened, after the hash. */
  address: string;
  /** What shows once the screen has its data. */
  ready?: (page: Page) => Promise<void>;
  /** Opens the popup, picker or modal the state is about. */
  open?: (page: Page) => Promise<void>;
  /** Before the page loads (a stored record, a replaced reply). */
  before?: (page: Page) => Promise<void>;
}

/**
 * Builds a ready hook. Taking the first match keeps Playwright's strict mode from failing on
 * lists, where the selector fits many rows.
 */
const shown = (selector: string) => async (page: Page) => {
  await expect(layer(page).locator(selector).first()).toBeVisible();
};

/**
 * Builds an open hook. The tap goes to the top layer but the result is sought in the whole page,
 * so callers put .velmar-layer-top in the second selector when it must belong to the current
 * screen. The click itself waits for its target, which is why states using this can do without a
 * ready hook.
 */
const tapped = (selector: string, then: string) => async (page: Page) => {
  await layer(page).locator(selector).first().click();
  await expect(page.locator(then).first()).toBeVisible();
};

/**
 * Entries do not depend on each other's order: each becomes its own test with a fresh page, even
 * where several share an address.
 */
const STATES: ScreenState[] = [
  {
    name: 'home tab',
    address: 'pages/tabbar/home',
    // The card rows and the banner are separate marks of a filled screen, so both are awaited.
    ready: async (page) => {
      await expect(layer(page).locator('.home__card .list-row--nav')).toHaveCount(8);
      await expect(layer(page).locator('.home__banner-image').first()).toHaveAttribute('alt', '强力厨房清洁剂');
    },
  },
  {
    name: 'category tab',
    address: 'pages/tabbar/category',
    ready: shown('.group__item'),
  },
  {
    name: 'category tab, filter popup',
    address: 'pages/tabbar/category',
    ready: shown('.group__item'),
    // Checking the attribute before and after the tap shows that the control reports its real
    // state; the visible checkbox then shows that the popup has content to scan.
    open: async (page) => {
      const filter = layer(page).locator('.velmar-category-screen');
      await expect(filter).toHaveAttribute('aria-expanded', 'false');
      await filter.click();
      await expect(filter).toHaveAttribute('aria-expanded', 'true');
      await expect(layer(page).getByRole('checkbox').first()).toBeVisible();
    },
  },
  { name: 'tools tab', address: 'pages/tabbar/box', ready: shown('.box__row') },
  {
    name: 'profile tab',
    address: 'pages/tabbar/mine',
    ready: async (page) => expect(layer(page).locator('.mine__name')).not.toBeEmpty(),
  },
  {
    name: 'browse history',
    address: 'pages/tabbar/history',
    ready: shown('.history__row'),
  },
  {
    name: 'market picker',
    address: `pages/mine/changeLanguage?name=${encodeURIComponent('大陆市场')}`,
    // The markets come from the user record that sign-in stores.
    before: async (page) => {
      const places = [
        { placeId: 1, placeName: '大陆市场', language: 0 },
        { placeId: 2, placeName: '港澳市場', language: 1 },
        { placeId: 3, placeName: '臺灣市場', language: 1 },
      ];
      // The function runs in the browser and cannot see variables of the test, so the list is
      // passed as an argument.
      await page.addInitScript(
        (list) => localStorage.setItem('velmar:TOV_UserModel', JSON.stringify({ userName: '李娜', language: 0, cPlaceVoList: list })),
        places,
      );
    },
    // A plain string needs a single matching element, so this also fails if two rows are marked as
    // current. The marked row must be the one named in the address.
    ready: async (page) => expect(layer(page).locator('.picker__row[aria-current="true"]')).toHaveText('大陆市场'),
  },
  {
    name: 'department picker',
    address: 'pages/mine/changeDepartment',
    ready: shown('.picker__row'),
  },
  {
    name: 'login page',
    address: 'pages/Login/login',
    ready: shown('.login__button'),
  },
  {
    name: 'sign-on page',
    address: 'pages/Login/loginWeb',
    // The frame element being visible says nothing about its document, so the wait goes on inside
    // the frame. The first check holds the scan until the frame has moved from a top of 0px.
    ready: async (page) => {
      await expect(layer(page).locator('iframe')).not.toHaveCSS('top', '0px');
      await expect(page.frameLocator('.velmar-layer-top iframe').locator('#signon')).toBeVisible();
    },
  },
  {
    // Opened from the home tab's search, so its title bar has the back arrow.
    name: 'result list, opened from the home search',
    address: 'pages/tabbar/home',
    ready: shown('.home__card .list-row--nav'),
    // The loop has confirmed the home route only, so this hook must confirm the new one itself
    // before it counts rows; the scan then sees the result list.
    open: async (page) => {
      await layer(page).locator('.home__search-button').click();
      await onRoute(page, 'pages/category/categoryList');
      await expect(layer(page).locator('.result-row')).toHaveCount(10);
      await expect(layer(page).locator('.velmar-titlebar-back')).toBeVisible();
    },
  },
  {
    name: 'result list, products',
    address: 'pages/category/categoryList?itemId=&keyword=&attrStr=&current=0',
    ready: shown('.result-row'),
  },
  {
    name: 'result list, materials',
    address: 'pages/category/categoryList?itemId=&keyword=&attrStr=&current=1',
    ready: shown('.result-row'),
  },
  {
    name: 'result list, filter popup',
    address: 'pages/category/categoryList?itemId=&keyword=&attrStr=&current=0',
    ready: shown('.result-row'),
    open: async (page) => {
      await layer(page).locator('.velmar-category-screen').click();
      await expect(layer(page).getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'product detail',
    address: 'pages/category/PIM?itemId=1',
    ready: shown('.related-row'),
  },
  {
    name: 'product detail, second route',
    address: 'pages/category/PIM2?itemId=2',
    ready: shown('.detail-header__title'),
  },
  {
    name: 'product detail, third route',
    address: 'pages/category/PIM3?itemId=3',
    ready: shown('.detail-header__title'),
  },
  {
    name: 'material detail',
    address: 'pages/category/Material?itemId=1',
    ready: shown('.related-row'),
  },
  {
    name: 'material detail, saved-file modal over the document viewer',
    address: 'pages/category/Material?itemId=21',
    // The file size stands in the parentheses, as in 下载(684B). Empty ones mean the record has not
    // arrived, and the pattern ignores the words before them, so it holds in both locales.
    ready: async (page) => expect(layer(page).locator('.material__download')).not.toHaveText(/\(\)/),
    open: async (page) => {
      await layer(page).locator('.material__download').click();
      await expect(page.locator('.velmar-document')).toBeVisible();
      await expect(page.locator('.velmar-modal')).toBeVisible();
    },
  },
  {
    name: 'material detail, document viewer',
    address: 'pages/category/Material?itemId=21',
    ready: async (page) => expect(layer(page).locator('.material__download')).not.toHaveText(/\(\)/),
    // The modal must be gone from the document, not just dismissed: while it fades out, axe could
    // still measure it and this state would not show the viewer alone.
    open: async (page) => {
      await layer(page).locator('.material__download').click();
      await page.locator('.velmar-modal').getByRole('button').click();
      await expect(page.locator('.velmar-modal')).toHaveCount(0);
      await expect(page.locator('.velmar-document iframe')).toBeVisible();
    },
  },
  {
    name: 'sending a material',
    address: 'pages/category/sendEmail?Id=1',
    ready: shown('.send-email__row'),
  },
  {
    name: 'correction report',
    address: 'pages/category/Error?type=1&Id=1',
    ready: shown('.correction__text'),
  },
  {
    name: 'calculator list',
    address: 'pages/box/calcu_list',
    ready: shown('.calcu-list__row'),
  },
  {
    name: 'product selection',
    address: `pages/box/calproductSelect?key=${encodeURIComponent('清洁剂')}`,
    ready: shown('.product-select__row'),
  },
  {
    name: 'web page viewer',
    address: 'pages/box/cal_web',
    // The origin is read in the browser, so the stored address follows whatever host serves the
    // app.
    before: async (page) => {
      await page.addInitScript(() => localStorage.setItem('velmar:kwpurl', JSON.stringify(`${location.origin}/velmar_kwb/download.html`)));
    },
    ready: shown('iframe.cal-web__frame'),
  },
  {
    name: 'general cleaning calculator',
    address: 'pages/box/calculator?type=1',
    ready: shown('.calc-block'),
  },
  {
    name: 'general cleaning calculator, unit picker',
    address: 'pages/box/calculator?type=1',
    open: tapped('[id="bzunitIndex0"]', '.velmar-layer-top .unit-picker'),
  },
  {
    name: 'general cleaning calculator, help popup',
    address: 'pages/box/calculator?type=1',
    open: tapped('[id="xsbImage0"]', '.velmar-layer-top .help-popup'),
  },
  {
    name: 'general cleaning calculator, results',
    address: 'pages/box/calculator?type=1',
    // Fills the text fields, then picks the units, then calculates; the scan needs a result
    // figure, which an empty form would not show.
    open: async (page) => {
      for (const [id, value] of [
        ['name0', '样品'],
        ['length0', '4'],
        ['width0', '5'],
        ['tj0', '1'],
        ['mj0', '300'],
        ['xsb0', '100'],
      ])
        await byId(page, id).fill(value);
      // The entry text is matched as a part and without regard to case, so "L" would also fit an
      // entry containing "ml"; the first match in the picker's order is taken.
      for (const [box, entry] of [
        ['bzunitIndex0', 'L'],
        ['tjunitIndex0', '每喷瓶（700ml）'],
      ]) {
        await byId(page, box).click();
        await layer(page).locator('.unit-picker__entry', { hasText: entry }).first().click();
      }
      await layer(page).locator('.calc-button').first().click();
      await expect(layer(page).locator('.calc-result__value').first()).not.toBeEmpty();
    },
  },
  {
    name: 'machine dishwashing calculator',
    address: 'pages/box/calculator?type=2',
    ready: shown('.calc-block'),
  },
  {
    name: 'machine dishwashing calculator, help popup',
    address: 'pages/box/calculator?type=2',
    open: tapped('[id="tjdImage0"]', '.velmar-layer-top .help-popup'),
  },
  {
    name: 'laundry calculator',
    address: 'pages/box/calculator?type=3',
    ready: shown('.calc-block'),
  },
  {
    name: 'laundry calculator, unit picker',
    address: 'pages/box/calculator?type=3',
    open: tapped('[id="bzunitIndex-0-0"]', '.velmar-layer-top .unit-picker'),
  },
  {
    name: 'laundry calculator, help popup',
    address: 'pages/box/calculator?type=3',
    open: tapped('[id="xsbImage-0-0"]', '.velmar-layer-top .help-popup'),
  },
  {
    name: 'floor-care calculator',
    address: 'pages/box/calculator?type=4',
    ready: shown('.calc-block'),
  },
  {
    name: 'floor-care calculator, suggestion table',
    address: 'pages/box/calculator?type=4',
    open: tapped('[id="xsbImage0"]', '.velmar-layer-top .calc-yh__suggest'),
  },
  {
    name: 'comprehensive calculator',
    address: 'pages/box/calcu-kwp',
    ready: shown('.kwp-row'),
  },
  {
    name: 'comprehensive calculator, result table',
    address: 'pages/box/calcu-kwp',
    // Each round leaves for the product selection and returns. Waiting for the route both ways
    // keeps the name from being sought on the calculator and the next search from being typed on
    // the wrong page. Both products are chosen before the calculation, which gives one result
    // column.
    open: async (page) => {
      for (const [section, name] of [
        ['产品基础信息', '澄源样例洗碗机 KWP'],
        ['产品主洗信息', '澄源样例主洗剂 KWP'],
      ]) {
        await layer(page).getByLabel(`${section}搜索`).fill('KWP');
        await layer(page).getByLabel(`${section}查找`).click();
        await onRoute(page, 'pages/box/calproductSelect');
        await layer(page).getByText(name).click();
        await onRoute(page, 'pages/box/calcu-kwp');
      }
      await layer(page).locator('.kwp-button--primary').click();
      await expect(layer(page).locator('.kwp-table__column')).toHaveCount(1);
    },
  },
  {
    name: 'comprehensive calculator, show-items menu',
    address: 'pages/box/calcu-kwp',
    open: tapped('.kwp-small-button', '.velmar-layer-top .kwp-menu'),
  },
  {
    name: 'comprehensive calculator, brand popup',
    address: 'pages/box/calcu-kwp',
    // The row with data-row 1 is looked for after the add button is tapped, so the popup is
    // scanned for an added row.
    open: async (page) => {
      await layer(page).locator('.kwp-add').click();
      await layer(page).locator('.kwp-row[data-row="1"] .kwp-row__brand').click();
      await expect(layer(page).locator('.kwp-brand-popup')).toBeVisible();
    },
  },
  {
    name: 'comprehensive calculator, yes/no picker',
    address: 'pages/box/calcu-kwp',
    // The picker is sought in the whole page, so it is found wherever it is mounted.
    open: async (page) => {
      await layer(page).locator('.kwp-cell', { hasText: '是否从总仓发货' }).click();
      await expect(page.locator('.van-picker').first()).toBeVisible();
    },
  },
];

// Doubles the table: each state is tested once per locale, with the locale in the title keeping
// the two apart.
for (const locale of ['zh-CN', 'zh-TW'] as const) {
  test.describe(`${locale}:`, () => {
    for (const state of STATES) {
      test(`${state.name} passes the accessibility check`, async ({ page, request }) => {
        // A user no other test counts the downloads of.
        await signInByControl(page, request, 5);
        // Stored as JSON, so the value carries its quotes ("zh-TW"). An init script runs ahead of
        // the page's own scripts on each load.
        await page.addInitScript((code) => localStorage.setItem('velmar:language', JSON.stringify(code)), locale);
        // Must come before the navigation: init scripts and replaced replies affect just the loads
        // that follow them.
        await state.before?.(page);
        await page.goto(`/#/${state.address}`);
        // Compares the path without its query: pages/category/PIM?itemId=1 is awaited as
        // pages/category/PIM.
        await onRoute(page, state.address.split('?')[0]);
        // Proves that the locale took effect; otherwise a zh-TW run could scan zh-CN texts and
        // pass.
        await expect(page.locator('html')).toHaveAttribute('lang', locale);
        await state.ready?.(page);
        await state.open?.(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

// Kept out of the table because a user agent is set per describe block, not inside a running test.
test.describe('on a phone', () => {
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('the version modal passes the accessibility check', async ({ page, request }) => {
    await signInByControl(page, request, 5);
    // The reply is made in the browser, so the server's version, which tests running at the same
    // time share, stays as it is. 9.9.9 stands above the 2.3.2 that the server reports by default.
    await page.route('**/sales_support/app/users/version**', (route) =>
      route.fulfill({
        json: {
          code: '0',
          message: '',
          data: { version: '9.9.9', url: 'https://example.invalid/' },
        },
      }),
    );
    await page.goto('/#/pages/tabbar/box');
    await onRoute(page, 'pages/tabbar/box');
    // Without this wait the scan could pass on the bare tools tab before the modal appears.
    await expect(page.locator('.velmar-modal')).toContainText('有新版本，请更新');
    expect(await violations(page)).toEqual([]);
  });
});

// Begins with no stored locale to check the zh-CN default, which is why zh-TW is written later
// from the page and not by an init script.
test('the document language and the control names follow the locale', async ({ page, request }) => {
  await signInByControl(page, request, 2);
  await page.goto('/');
  await onRoute(page, 'pages/tabbar/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');

  // A stored zh-TW, as the market picker leaves it.
  await page.evaluate(() => localStorage.setItem('velmar:language', JSON.stringify('zh-TW')));
  // The value was written while the app was running; the reload makes it start again from storage.
  await page.reload();
  await onRoute(page, 'pages/tabbar/home');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
  await expect(page.locator('.velmar-tab[aria-current="page"]')).toHaveText('首頁');
  // Looks the button up by its accessible name, so it fails if the name is missing or still reads
  // 搜索.
  await expect(topLayer(page).getByRole('button', { name: '搜尋' })).toBeVisible();

  await topLayer(page).getByRole('button', { name: '搜尋' }).click();
  await onRoute(page, 'pages/category/categoryList');
  await expect(topLayer(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(topLayer(page).getByRole('button', { name: '搜尋' })).toBeVisible();
  await expect(topLayer(page).getByRole('button', { name: '篩選' })).toBeVisible();
});

test.describe('texts the app draws itself follow a zh-TW user', () => {
  // Registers the locale without opening a page; each test navigates afterwards, so its first load
  // is already in zh-TW.
  test.beforeEach(async ({ page, request }) => {
    await signInByControl(page, request, 5);
    await page.addInitScript(() => localStorage.setItem('velmar:language', JSON.stringify('zh-TW')));
  });

  test('the document viewer', async ({ page }) => {
    await page.goto('/#/pages/category/Material?itemId=21');
    await onRoute(page, 'pages/category/Material');
    await expect(topLayer(page).locator('.material__download')).not.toHaveText(/\(\)/);
    await topLayer(page).locator('.material__download').click();
    // Finding the button by 確定 checks the modal's text as well, and closing the modal uncovers the
    // viewer.
    await page.locator('.velmar-modal').getByRole('button', { name: '確定' }).click();
    await expect(page.locator('.velmar-document').getByRole('button', { name: '關閉' })).toBeVisible();
  });

  test("the calculators' delete, help and search names", async ({ page }) => {
    await page.goto('/#/pages/box/calculator?type=3');
    await onRoute(page, 'pages/box/calculator');
    const screen = topLayer(page);
    // The solution's and its product's delete.
    await expect(screen.getByRole('button', { name: '刪除' })).toHaveCount(2);
    await expect(screen.getByRole('button', { name: '說明' })).toHaveCount(1);
    await expect(screen.getByRole('button', { name: '搜尋' })).toHaveCount(1);
    // Comes after the positive counts, since a count of 0 would also pass on a screen not yet
    // drawn. The pattern holds the simplified forms, which differ from those counted above.
    await expect(screen.getByRole('button', { name: /删除|说明|搜索/ })).toHaveCount(0);
  });
});
