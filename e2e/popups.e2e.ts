/*
 * Builds tests from a table: a row says how to reach a page, what to type, how to open a popup and
 * how to recognise it, and a loop runs it with three ways of going back. The loop reads the layer
 * count and route before the popup opens, compares both after the first back and expects one layer
 * less after the second. Rows marked harness run on the harness page without signing in; the
 * others sign in through the control first. A last test takes the yes/no picker through confirm,
 * cancel and the keyboard.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onRoute, openCalculator, signInByControl, topLayer } from './support';

/**
 * Every popup of the app, each opened over a page with something typed in it:
 * the title bar's arrow, the browser's back and `nav.back` each close the popup
 * alone, and the page keeps what was typed.
 */

const ways = ['arrow', 'browser', 'nav.back'] as const;
type Way = (typeof ways)[number];

const KWP = '综合成本计算器-KWP';
const CALCULATORS = ['一般清洁消毒产品', '机上清洁催干剂', '洗衣房化学品', '地面养护产品'];

/** The app's one back through its container, as a page's navigateBack reaches it. */
async function navBack(page: Page, harness: boolean): Promise<void> {
  // The callback runs in the browser and sees nothing of this module, so the flag goes in as an
  // argument and the Nav type is declared inside.
  await page.evaluate((inHarness) => {
    type Nav = { nav: { back(): void } };
    if (inHarness) return (window as unknown as { harness: { platform: Nav } }).harness.platform.nav.back();
    // Vue keeps the mounted app on its container element as __vue_app__. The provide key is a
    // symbol the test has no reference to, so it is found by its description; with no symbol
    // described as platform, the call to nav.back throws.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__;
    const provides = app._context.provides;
    const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'platform')!;
    (provides[key] as Nav).nav.back();
  }, harness);
}

/**
 * The arrow is looked up in the top layer at the time of the press, so the same call serves the
 * popup's back and then the page's own.
 */
async function press(page: Page, way: Way, harness: boolean): Promise<void> {
  // The popups' masks cover the arrow, so its click is dispatched to it directly.
  if (way === 'arrow') await topLayer(page).locator('.velmar-titlebar-back').dispatchEvent('click');
  else if (way === 'browser') await page.goBack();
  else await navBack(page, harness);
}

interface Row {
  name: string;
  harness?: boolean;
  /** Reaches the page (a stacked one, so a back that missed the popup would close it). */
  reach(page: Page): Promise<void>;
  /** What is typed, and where it shows. */
  entry(page: Page): Locator;
  /**
   * Compared with the input's value after the back, so it must be text the field keeps exactly as
   * typed.
   */
  typed: string;
  open(page: Page): Promise<void>;
  /**
   * Must match nothing once the popup is closed: a role locator passes over hidden elements, while
   * a class locator such as .velmar-modal needs the element gone from the document.
   */
  shown(page: Page): Locator;
}

const calcEntry = (page: Page) => topLayer(page).getByPlaceholder('请输入产品名称').first();
const kwpEntry = (page: Page) => topLayer(page).getByLabel('水价(元/升)');
const kwpExport = async (page: Page) => {
  await topLayer(page).getByRole('button', { name: '导出Excel' }).click();
  await expect(page.getByText(/^保存完成，文件路径:/)).toBeVisible();
};

/** A stacked page of the container's harness, over its home tab. */
async function reachHarnessPage(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html#/pages/tabbar/home');
  await page.evaluate(() =>
    (window as unknown as { harness: { platform: { nav: { open(url: string): void } } } }).harness.platform.nav.open('/pages/stack/detail'),
  );
  // Until the detail page is on top, topLayer could still give the home tab, and the note field
  // would be sought there.
  await expect(page.locator('.velmar-layer-top .harness-page[data-name^="detail"]')).toBeVisible();
}

/**
 * Four calculators with two popups each make 8 rows; four more on the KWP page, the filter, the
 * menu and the viewer bring them to 15.
 */
const rows: Row[] = [
  ...CALCULATORS.flatMap((title): Row[] => [
    {
      name: `${title}: the unit picker`,
      reach: (page) => openCalculator(page, title),
      entry: calcEntry,
      typed: '样品一号',
      open: (page) => topLayer(page).locator('.unit-box').first().click(),
      shown: (page) => topLayer(page).getByRole('dialog', { name: '单位' }),
    },
    {
      name: `${title}: the help popup`,
      reach: (page) => openCalculator(page, title),
      entry: calcEntry,
      typed: '样品一号',
      open: (page) => topLayer(page).locator('.field-row__help').first().click(),
      // The floor-care calculator shows its table of suggestions instead.
      shown: (page) => topLayer(page).getByRole('dialog', { name: title === '地面养护产品' ? '每平方米添加量建议：' : '说明' }),
    },
  ]),
  {
    name: `${KWP}: the show-items menu`,
    reach: (page) => openCalculator(page, KWP),
    entry: kwpEntry,
    typed: '0.05',
    open: (page) => topLayer(page).getByRole('button', { name: '显示项' }).click(),
    shown: (page) => topLayer(page).getByRole('dialog', { name: '显示项' }),
  },
  {
    name: `${KWP}: the brand popup`,
    // The brand is opened from the row with data-row 1, so a product is added for comparison
    // before anything is typed.
    reach: async (page) => {
      await openCalculator(page, KWP);
      await topLayer(page).getByText('添加产品对比').click();
    },
    entry: kwpEntry,
    typed: '0.05',
    open: (page) => topLayer(page).locator('.kwp-row[data-row="1"] .kwp-row__brand').click(),
    shown: (page) => topLayer(page).getByRole('dialog', { name: '品牌' }),
  },
  {
    name: `${KWP}: the yes/no picker`,
    reach: (page) => openCalculator(page, KWP),
    entry: kwpEntry,
    typed: '0.05',
    open: (page) => topLayer(page).locator('.kwp-cell', { hasText: '是否是硬水区' }).click(),
    shown: (page) => topLayer(page).getByRole('dialog', { name: '是否是硬水区' }),
  },
  {
    name: `${KWP}: the export's modal`,
    reach: (page) => openCalculator(page, KWP),
    entry: kwpEntry,
    typed: '0.05',
    open: kwpExport,
    shown: (page) => page.locator('.velmar-modal'),
  },
  {
    name: 'the result list: the filter popup',
    // Comes from the home tab by a tap, which leaves that tab beneath for the second back to
    // return to.
    reach: async (page) => {
      await page.goto('/');
      await onRoute(page, 'pages/tabbar/home');
      await topLayer(page).locator('.home__card-header').first().click();
      await onRoute(page, 'pages/category/categoryList');
    },
    entry: (page) => topLayer(page).getByPlaceholder('请输入关键字'),
    typed: '厨房',
    open: (page) => topLayer(page).locator('.velmar-category-screen').click(),
    shown: (page) => topLayer(page).getByRole('dialog', { name: '筛选' }),
  },
  {
    name: 'the popup menu',
    harness: true,
    reach: reachHarnessPage,
    entry: (page) => topLayer(page).locator('.note'),
    typed: '一条备注',
    open: (page) => topLayer(page).locator('.open-menu').click(),
    shown: (page) => topLayer(page).getByRole('dialog', { name: '菜单' }),
  },
  {
    // No screen of the app that shows a document has an input: the harness's page has one.
    name: 'the document viewer',
    harness: true,
    reach: reachHarnessPage,
    entry: (page) => topLayer(page).locator('.note'),
    typed: '一条备注',
    open: (page) =>
      page.evaluate(async () => {
        type Platform = {
          http: { download(o: { url: string; timeout: number }): Promise<{ tempFilePath: string }> };
          documents: { open(path: string): Promise<boolean> };
        };
        const { http, documents } = (window as unknown as { harness: { platform: Platform } }).harness.platform;
        const { tempFilePath } = await http.download({ url: '/static/app-icon.png', timeout: 5000 });
        // Not awaited, so evaluate returns without waiting for open to settle; the visibility
        // check in the loop does the waiting.
        void documents.open(tempFilePath);
      }),
    shown: (page) => topLayer(page).locator('.velmar-document'),
  },
];

for (const row of rows) {
  // 15 rows by 3 ways give 45 tests.
  for (const way of ways) {
    test(`${row.name}: the ${way} back closes only it`, async ({ page, request }) => {
      if (!row.harness) await signInByControl(page, request);
      await row.reach(page);
      // Both are read after the page is reached and before the popup opens, so they describe the
      // page alone. With 2 layers here, the first back must leave 2 and the second 1.
      const layers = await page.locator('.velmar-layer').count();
      const route = await topLayer(page).getAttribute('data-route');
      await row.entry(page).fill(row.typed);
      await row.open(page);
      // A back pressed before the popup is up would go to the page instead.
      await expect(row.shown(page)).toBeVisible();

      await press(page, way, Boolean(row.harness));
      await expect(row.shown(page)).toHaveCount(0);
      await expect(page.locator('.velmar-layer')).toHaveCount(layers);
      // An equal count would not show that one page had replaced another; the route does.
      await expect(topLayer(page)).toHaveAttribute('data-route', route!);
      await expect(row.entry(page)).toHaveValue(row.typed);

      // The popup took one back and no more: the next closes the page.
      await press(page, way, Boolean(row.harness));
      await expect(page.locator('.velmar-layer')).toHaveCount(layers - 1);
    });
  }
}

test.describe('the yes/no picker', () => {
  const cell = (page: Page, label: string) => topLayer(page).locator('.kwp-cell', { hasText: label });

  test('opens on "是" after a "否" and after a "取消"; opened by a key it writes the cell it was opened from', async ({ page, request }) => {
    await signInByControl(page, request);
    await openCalculator(page, KWP);
    const sheet = page.getByRole('dialog', { name: '是否是硬水区' });
    const underMark = () => sheet.locator('.van-picker-column__item--selected');

    await cell(page, '是否是硬水区').click();
    await sheet.getByText('否').click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // This 否 and the recommendation below it are the state the later steps must leave alone; both
    // are checked again at the end.
    await expect(cell(page, '是否是硬水区')).toContainText('否');
    await expect(cell(page, '推荐化学品')).toContainText('固体+固体 或 固体2合1');

    await cell(page, '是否是硬水区').click();
    // The cell holds 否 by now, yet the wheel starts on 是: the picker does not open on the stored
    // answer.
    await expect(underMark()).toHaveText('是');
    await sheet.getByText('否').click();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(cell(page, '是否是硬水区')).toContainText('否');

    // By keys, from the other cell: the last tap was on the hard-water cell.
    const shipped = topLayer(page).locator('.velmar-option-picker', { has: page.locator('.kwp-cell', { hasText: '是否从总仓发货' }) });
    // Focus without a tap keeps the hard-water cell as the last one tapped. The first Enter opens
    // this cell's picker, the second confirms the 是 under the mark.
    await shipped.focus();
    await page.keyboard.press('Enter');
    const shippedSheet = page.getByRole('dialog', { name: '是否从总仓发货' });
    await expect(shippedSheet.locator('.van-picker-column__item--selected')).toHaveText('是');
    await page.keyboard.press('Enter');
    await expect(shippedSheet).toHaveCount(0);
    await expect(cell(page, '是否从总仓发货')).toContainText('是');
    // A confirm written to the last tapped cell would have turned this 否 into 是.
    await expect(cell(page, '是否是硬水区')).toContainText('否');
    await expect(cell(page, '推荐化学品')).toContainText('固体+固体 或 固体2合1');
    // Focus is back on the cell it was opened from.
    await expect(shipped).toBeFocused();
  });
});
