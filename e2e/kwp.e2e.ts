import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { onRoute, signInByControl, topLayer } from './support';

/**
 * The comprehensive calculator against the stand-in: a customer, two offers
 * picked on the product selection page, the table, a hidden line and the
 * spreadsheet read back.
 */

const KWP = 'pages/box/calcu-kwp';
const SELECT = 'pages/box/calproductSelect';

const rowBlock = (page: Page, index: number) => topLayer(page).locator(`.kwp-row[data-row="${index}"]`);

/** Search one section of a row and tap the product on the selection page. */
async function pick(page: Page, index: number, section: '产品基础信息' | '产品主洗信息' | '产品催干信息', search: string, name: string) {
  const row = rowBlock(page, index);
  await row.getByLabel(`${section}搜索`).fill(search);
  await row.getByLabel(`${section}查找`).click();
  await onRoute(page, SELECT);
  await topLayer(page).getByText(name).click();
  await onRoute(page, KWP);
  await expect(rowBlock(page, index).getByText(name)).toBeVisible();
}

async function fillOffer(page: Page, index: number, brand: '澄源' | '岚川') {
  await pick(page, index, '产品基础信息', 'KWP', `${brand}样例洗碗机 KWP`);
  await pick(page, index, '产品主洗信息', 'KWP', `${brand}样例主洗剂 KWP`);
  await pick(page, index, '产品催干信息', 'KWP', `${brand}样例催干剂 KWP`);
}

/** The table as the screen shows it: one list of texts per line, its title first. */
async function screenTable(table: Locator): Promise<string[][]> {
  const titles = await table.locator('.kwp-table__titles .kwp-table__line').allTextContents();
  const columns = await table
    .locator('.kwp-table__column')
    .evaluateAll((cols) => cols.map((c) => [...c.children].map((cell) => cell.textContent?.trim() ?? '')));
  return titles.map((title, line) => [title.trim(), ...columns.map((col) => col[line])]);
}

test('two offers calculated, a line hidden, and the spreadsheet holds what the table shows', async ({ page, request }) => {
  await signInByControl(page, request);
  await page.goto(`/#/${KWP}`);
  await onRoute(page, KWP);
  const screen = topLayer(page);

  await screen.getByLabel('水价(元/升)').fill('0.05');
  // Shipped from the central warehouse: the picker opens on "是".
  await screen.locator('.kwp-cell', { hasText: '是否从总仓发货' }).click();
  await page.getByRole('button', { name: /^(确定|确认)$/ }).click();
  await expect(screen.locator('.kwp-cell', { hasText: '是否从总仓发货' })).toContainText('是');

  await fillOffer(page, 0, '澄源');
  await screen.getByText('添加产品对比').click();
  await rowBlock(page, 1).locator('.kwp-row__brand').click();
  await screen.locator('.kwp-brand-popup__entry', { hasText: '岚川' }).click();
  await expect(rowBlock(page, 1).locator('.kwp-row__brand')).toHaveText('岚川');
  await fillOffer(page, 1, '岚川');

  await screen.getByRole('button', { name: '计算' }).click();
  const table = screen.getByLabel('计算结果');
  await expect(table).toBeVisible();
  const shown = await screenTable(table);
  expect(shown.slice(0, 4)).toEqual([
    ['品牌', '澄源', '岚川'],
    ['产品组合', '澄源样例洗碗机 KWP', '岚川样例洗碗机 KWP'],
    ['', '澄源样例主洗剂 KWP', '岚川样例主洗剂 KWP'],
    ['', '澄源样例催干剂 KWP', '岚川样例催干剂 KWP'],
  ]);
  expect(shown).toContainEqual(['总费用/月', '8807.22', '10038.54']);
  expect(shown).toContainEqual(['电费', '6289.92', '6589.44']);

  await screen.getByRole('button', { name: '显示项' }).click();
  await screen.getByRole('checkbox', { name: '电费' }).click();
  await screen.getByRole('button', { name: '确认' }).click();
  await expect(table.locator('.kwp-table__titles')).not.toContainText('电费');
  const after = await screenTable(table);
  expect(after).toHaveLength(shown.length - 1);

  // The export ends in the browser's own download, under the name the server gave the file.
  const exported = page.waitForResponse((r) => r.url().includes('/common/pullDown/exportExcel'));
  const downloading = page.waitForEvent('download');
  await screen.getByRole('button', { name: '导出Excel' }).click();
  const name: string = (await (await exported).json()).data;
  expect(name).toMatch(/\.xlsx$/);
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(name);
  await expect(page.getByText(`保存完成，文件路径:${name}`, { exact: true })).toBeVisible();
  await expect(page.locator('.velmar-document')).toHaveCount(0);
  await page.getByRole('button', { name: '确定' }).click();
  const file = await download.path();

  const workbook = new ExcelJS.Workbook();
  const bytes = await readFile(file);
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
  const sheet = workbook.worksheets[0];
  const written = sheet
    .getSheetValues()
    .slice(1)
    .map((r) => Array.from((r as unknown[]).slice(1), (v) => (v === undefined ? '' : String(v))));
  // The export titles of two lines lack the closing bracket the screen shows.
  const exportTitle = (title: string) => title.replace('总仓到门店）', '总仓到门店').replace('人工及第三方）', '人工及第三方');
  expect(written).toEqual(after.map(([title, ...cells]) => [exportTitle(title), ...cells]));
  const total = after.findIndex(([title]) => title === '总费用/月');
  expect(sheet.getRow(total + 1).font).toMatchObject({ bold: true, color: { argb: 'FF0086D9' } });
  expect(sheet.getRow(total).font?.color).toBeUndefined();
});

test('a typed rack count redraws every row where it stands, typed figures stay, and a row that moves up shows its own', async ({ page, request }) => {
  await signInByControl(page, request);
  await page.goto(`/#/${KWP}`);
  await onRoute(page, KWP);
  const screen = topLayer(page);
  await fillOffer(page, 0, '澄源');
  await screen.getByText('添加产品对比').click();
  await fillOffer(page, 1, '澄源');
  // The second offer's machine uses three times the power: its electricity line tells the two columns apart.
  await rowBlock(page, 1).getByLabel('平均每框耗电量(kwh)').fill('3.6');
  await screen.getByRole('button', { name: '计算' }).click();
  const table = screen.getByLabel('计算结果');
  await expect.poll(() => screenTable(table)).toContainEqual(['电费', '6289.92', '18869.76']);

  // The first row shows its other costs while the racks change; the second its products.
  await rowBlock(page, 0).getByText('填写其他信息').click();
  await expect(rowBlock(page, 0).getByLabel('每年废弃物处理(kg)')).toHaveValue('60');
  await screen.getByLabel('每月洗涤框数').fill('1920');

  await expect.poll(() => screenTable(table)).toContainEqual(['电费', '3144.96', '9434.88']);
  expect(await screenTable(table)).toContainEqual(['每年废弃物处理(kg)', '30', '30']);
  await expect(rowBlock(page, 0).getByLabel('每年废弃物处理(kg)')).toHaveValue('30');
  await expect(rowBlock(page, 1).getByLabel('平均每框耗电量(kwh)')).toHaveValue('3.6');
  await expect(rowBlock(page, 1).getByLabel('每月主洗使用箱数')).toHaveValue('2');
  await expect(rowBlock(page, 1).getByLabel('门店每月包装及桶废弃物(kg)')).toHaveValue('2.5');
  await rowBlock(page, 0).getByText('填写产品信息').click();
  await expect(rowBlock(page, 0).getByLabel('每月主洗使用箱数')).toHaveValue('2');

  // The first row goes: the second moves up into its block and its column, with its own figures.
  await rowBlock(page, 0).getByLabel('删除').click();
  await expect(rowBlock(page, 1)).toHaveCount(0);
  await expect(rowBlock(page, 0).getByLabel('平均每框耗电量(kwh)')).toHaveValue('3.6');
  await expect.poll(() => screenTable(table)).toContainEqual(['电费', '9434.88']);
});
