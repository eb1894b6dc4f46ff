/*
 * Runs axe over a fixed list of screens in two locales and writes what it finds to one
 * tab-separated file per locale. Each test signs in once, then visits the routes in order while
 * sweep appends rows to one array, written after the last route. Violations are recorded, not
 * asserted, so they don't fail the test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { onRoute, signInByControl, topLayer } from './support';
import { writeFileSync } from 'node:fs';

test.use({ viewport: { width: 390, height: 844 } });

async function sweep(page: Page, label: string, out: string[]) {
  await expect(page.locator('.velmar-loading:visible')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations)
    for (const n of v.nodes) {
      // Only the color-contrast row reads these colours; other rules may have no "any" check,
      // hence the optional access.
      const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      out.push(`${label}\t${v.id}\t${n.target.join(' ')}\t${v.id === 'color-contrast' ? `${d?.fgColor} on ${d?.bgColor} ${d?.contrastRatio}` : n.failureSummary?.replace(/\n/g, ' | ')}\t${n.html.slice(0, 120)}`);
    }
}

const ROUTES = [
  'pages/tabbar/home', 'pages/tabbar/category', 'pages/tabbar/history', 'pages/tabbar/mine',
  'pages/category/Error?type=1&Id=1', 'pages/category/PIM?itemId=1', 'pages/category/Material?itemId=1',
  'pages/Login/login', 'pages/Login/loginWeb', 'pages/tabbar/box', 'pages/box/calculator?type=1', 'pages/box/calculator?type=2',
  'pages/box/calculator?type=3', 'pages/box/calculator?type=4', 'pages/box/calproductSelect?key=CY', 'pages/category/sendEmail?Id=1',
  'pages/category/categoryList?itemId=&keyword=&attrStr=&current=0', 'pages/category/categoryList?itemId=&keyword=&attrStr=&current=1',
  'pages/mine/changeLanguage?name=', 'pages/mine/changeDepartment', 'pages/box/calcu_list', 'pages/box/calcu-kwp', 'pages/box/cal_web',
];

for (const locale of ['zh-CN', 'zh-TW']) {
  test(`sweep ${locale}`, async ({ page, request }) => {
    // The fixed pauses alone take 23 × 0.8 s = 18.4 s, most of the config's 30 s limit.
    test.setTimeout(300_000);
    await signInByControl(page, request);
    await page.addInitScript((code) => localStorage.setItem('velmar:language', JSON.stringify(code)), locale);
    const out: string[] = [];
    for (const r of ROUTES) {
      await page.goto('/#/' + r);
      // Waits for the path without its query: "pages/box/calculator?type=1" becomes
      // "pages/box/calculator".
      await onRoute(page, r.split('?')[0]);
      await page.waitForTimeout(800);
      await sweep(page, `${locale} ${r}`, out);
    }
    writeFileSync(`/tmp/a11y/sweep-${locale}.tsv`, out.join('\n'));
  });
}
