/**
 * The comprehensive calculator's cost table as a spreadsheet: the brand row, the
 * product rows, then one row per exported line; the total line (at `blueRow`)
 * and the lines after it are bold and blue.
 */
import ExcelJS from 'exceljs';

type Cell = string | number | null;

export interface CostTable {
  titleList: Cell[];
  modelList: Cell[];
  /** Main-wash names, then drying names. */
  productList: Cell[][];
  /** Each line: its title, then one value per row. */
  contentList: Cell[][];
  blueRow: number;
}

function cell(value: unknown): Cell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function cells(value: unknown): Cell[] | undefined {
  return Array.isArray(value) ? value.map(cell) : undefined;
}

function lines(value: unknown): Cell[][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out = value.map(cells);
  return out.every((l): l is Cell[] => l !== undefined) ? out : undefined;
}

/** The table of an export request, or a text saying what is wrong with it. Absent lists count as empty. */
export function readCostTable(body: unknown): CostTable | string {
  const b = (body ?? {}) as Record<string, unknown>;
  const titleList = b.titleList === undefined ? [] : cells(b.titleList);
  const modelList = b.modelList === undefined ? [] : cells(b.modelList);
  const productList = b.productList === undefined ? [] : lines(b.productList);
  const contentList = b.contentList === undefined ? [] : lines(b.contentList);
  if (!titleList || !modelList || !productList || !contentList) return 'titleList, modelList: lists; productList, contentList: lists of lists';
  const blueRow = b.blueRow === undefined ? contentList.length : Number(b.blueRow);
  if (!Number.isInteger(blueRow) || blueRow < 0) return 'blueRow: a whole number from 0';
  return { titleList, modelList, productList, contentList, blueRow };
}

const BLUE = 'FF0086D9';

export async function writeCostTable(table: CostTable): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'velmar stand-in';
  const sheet = workbook.addWorksheet('成本对比', { views: [{ state: 'frozen', xSplit: 1 }] });
  const head: Cell[][] = [['品牌', ...table.titleList], ['产品组合', ...table.modelList], ...table.productList.map((names) => [null, ...names])];
  for (const row of head) sheet.addRow(row).font = { bold: true };
  table.contentList.forEach((line, i) => {
    const row = sheet.addRow(line);
    if (i >= table.blueRow) row.font = { bold: true, color: { argb: BLUE } };
  });
  const width = Math.max(1, ...head.map((r) => r.length), ...table.contentList.map((r) => r.length));
  for (let c = 1; c <= width; c++) sheet.getColumn(c).width = c === 1 ? 44 : 22;
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
