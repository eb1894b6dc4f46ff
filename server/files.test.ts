/*
 * Checks the stored files from both sides: what the download address serves or refuses, and what
 * uploads and spreadsheet exports add to the store. Exports are followed all the way round: a body
 * is sent, the reply names a stored file, the file is downloaded into the client's in-memory
 * `files` map, and ExcelJS parses those bytes so that cells and fonts can be compared. One of
 * these tests takes its body from the calculator's own code, which ties the two sides together.
 * Tests share `standIn`, closed after each one; the static site is tested on a server of its own.
 */
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import { resultCalcu } from '../src/pages/box/kwp/compute';
import { defaultCustomer, freshRow, selectBrand, takeProduct } from '../src/pages/box/kwp/model';
import { applyMenu, defaultMenuInfo, defaultResultInfo, exportBody } from '../src/pages/box/kwp/results';
import { signedInStandIn } from '../testing/standIn';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

/** Export a body and read the spreadsheet back through the download address. */
async function exported(body: unknown): Promise<ExcelJS.Worksheet> {
  // The reply's `data` is the stored file's name, which goes into the download query and so has to
  // be encoded.
  const reply = await standIn.call('PUT', '/common/pullDown/exportExcel', body);
  expect(reply.code).toBe('0');
  const file = await standIn.http.download({ url: `/sales_support/common/attachments/download?filename=${encodeURIComponent(reply.data)}`, timeout: 1000 });
  expect(file.statusCode).toBe(200);
  const bytes = standIn.http.files.get(file.tempFilePath)!;
  const workbook = new ExcelJS.Workbook();
  // A Buffer may be a view into a larger ArrayBuffer. Cutting from `byteOffset` for `length` bytes
  // hands ExcelJS this file alone; `bytes.buffer` by itself could bring in unrelated bytes.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
  return workbook.worksheets[0];
}

/**
 * ExcelJS counts rows and columns from 1 and leaves index 0 empty, so both levels drop their first
 * entry. A row read as [empty, '品牌', '澄源'] becomes ['品牌', '澄源'].
 */
const values = (sheet: ExcelJS.Worksheet) =>
  sheet
    .getSheetValues()
    .slice(1)
    .map((r) => (r as unknown[]).slice(1));

/**
 * The query is passed on as given: callers encode names themselves, which lets the refusal cases
 * below send raw escapes such as `%2F` and `%00`.
 */
const download = (query: string) => standIn.app.inject({ method: 'GET', url: `/sales_support/common/attachments/download?${query}` });

describe('stored files', () => {
  it.each([
    ['banner-kitchen.webp', 'image/webp'],
    ['banner-eco.webp', 'image/webp'],
    ['p-dish.svg', 'image/svg+xml'],
    ['渠道价格策略.pdf', 'application/pdf'],
  ])('serves %s as %s', async (name, type) => {
    standIn = await signedInStandIn();
    const res = await download(`filename=${encodeURIComponent(name)}&type=material`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.rawPayload.length).toBeGreaterThan(100);
  });

  // A WebP file is a RIFF container: bytes 0 to 3 read `RIFF`, the next four hold a size, and
  // bytes 8 to 11 read `WEBP`.
  it.each(['banner-kitchen.webp', 'banner-training.webp', 'banner-eco.webp'])('serves %s as a real WebP of at most 20 KB', async (name) => {
    standIn = await signedInStandIn();
    const res = await download(`filename=${name}`);
    const bytes = res.rawPayload;
    expect([bytes.subarray(0, 4).toString(), bytes.subarray(8, 12).toString()]).toEqual(['RIFF', 'WEBP']);
    expect(bytes.length).toBeLessThanOrEqual(20 * 1024);
  });

  // Most of these hold a separator, a parent step or a NUL once decoded, which `isPlainName`
  // rejects. `users.json` is a plain name, but it is not among the files the store listed.
  it.each(['../app.ts', '..%2Fapp.ts', '..', 'files/p-dish.svg', '..%5Cfixtures%5Cusers.json', 'p-dish.svg%00.png', '%2Fetc%2Fpasswd', 'users.json', ''])(
    'refuses the name %j with 404',
    async (name) => {
      standIn = await signedInStandIn();
      expect((await download(`filename=${name}`)).statusCode).toBe(404);
    },
  );

  it('downloads to a memory path through the injected HTTP client', async () => {
    standIn = await signedInStandIn();
    const res = await standIn.http.download({
      url: 'http://stand-in.test/sales_support/common/attachments/download?filename=dishwash-tds.pdf&type=material',
      timeout: 1000,
    });
    expect(res).toMatchObject({
      statusCode: 200,
      fileName: 'dishwash-tds.pdf',
      contentType: 'application/pdf',
      tempFilePath: expect.stringMatching(/^memory:\/\/download\/\d+\/dishwash-tds\.pdf$/),
    });
    expect(standIn.http.files.get(res.tempFilePath)?.subarray(0, 5).toString()).toBe('%PDF-');
    // `head` holds the first 64 bytes of the file. Latin-1 maps each byte to one character, so
    // comparing the texts compares the bytes.
    expect(Buffer.from(res.head).toString('latin1')).toBe(standIn.http.files.get(res.tempFilePath)!.subarray(0, 64).toString('latin1'));
  });

  it('takes an upload and serves it back', async () => {
    standIn = await signedInStandIn();
    // The client takes the upload from its own `files` map, so the content must be there under
    // `filePath` first. The text is 16 characters long, which is the size recorded below.
    standIn.http.files.set('memory://photo/shelf.png', Buffer.from('not really a png'));
    const res = await standIn.http.upload({
      url: '/sales_support/mvc/common/attachments/upload?mark=7',
      filePath: 'memory://photo/shelf.png',
      name: 'file',
      formData: { type: 'img' },
      header: { token: standIn.token },
      timeout: 1000,
    });
    // Unlike `request`, `upload` returns its body as text, and the payload sits under `resultData`
    // instead of `data`.
    const body = JSON.parse(res.data);
    expect(body).toMatchObject({ code: '0', resultData: { filename: expect.stringMatching(/-shelf\.png$/) } });
    expect(standIn.state.records.uploads).toMatchObject([{ mark: '7', type: 'img', size: 16 }]);
    expect((await download(`filename=${body.resultData.filename}`)).payload).toBe('not really a png');
  });
});

describe('the spreadsheet export', () => {
  it('writes a real xlsx of the table and answers its stored name', async () => {
    standIn = await signedInStandIn();
    // Two head rows and two product rows put the first content line at sheet row 5. With `blueRow`
    // 1 the second line, row 6, is the first blue one.
    const table = {
      titleList: ['澄源', '岚川'],
      modelList: ['RM-410 揭盖式洗碗机', '岚川 LC-800 洗碗机'],
      productList: [
        ['澄源固体主洗剂', '岚川液体主洗剂'],
        ['澄源固体催干剂', ''],
      ],
      contentList: [
        ['洗碗机租赁费', 800, '900'],
        ['总费用/月', 4321.5, 5678.25],
        ['温度是否达标', '是', '否'],
      ],
      blueRow: 1,
    };
    const reply = await standIn.call('PUT', '/common/pullDown/exportExcel', table);
    expect(reply).toMatchObject({ code: '0', data: expect.stringMatching(/\.xlsx$/) });

    const file = await standIn.http.download({ url: `/sales_support/common/attachments/download?filename=${encodeURIComponent(reply.data)}`, timeout: 1000 });
    expect(file.statusCode).toBe(200);
    const workbook = new ExcelJS.Workbook();
    const bytes = standIn.http.files.get(file.tempFilePath)!;
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    const rows = sheet
      .getSheetValues()
      .slice(1)
      .map((r) => (r as unknown[]).slice(1));
    // The `null` that leads each product row reads back as undefined, while an empty text stays a
    // text. The number 800 and the text '900' keep their types.
    expect(rows).toEqual([
      ['品牌', '澄源', '岚川'],
      ['产品组合', 'RM-410 揭盖式洗碗机', '岚川 LC-800 洗碗机'],
      [undefined, '澄源固体主洗剂', '岚川液体主洗剂'],
      [undefined, '澄源固体催干剂', ''],
      ['洗碗机租赁费', 800, '900'],
      ['总费用/月', 4321.5, 5678.25],
      ['温度是否达标', '是', '否'],
    ]);
    expect(sheet.getRow(5).font?.bold).toBeFalsy();
    expect(sheet.getRow(6).font).toMatchObject({ bold: true, color: { argb: 'FF0086D9' } });
    expect(sheet.getRow(7).font).toMatchObject({ bold: true });
  });

  it('writes the body the calculator builds, line for line, the lines from the total on in blue', async () => {
    standIn = await signedInStandIn();
    const own = freshRow('单位');
    const rival = freshRow('单位');
    // Only the rival row changes brand; `own` keeps the one `freshRow` gives it, expected below as
    // 澄源.
    selectBrand(rival, '岚川');
    for (const row of [own, rival]) {
      takeProduct(row, 'basis', { nameCh: '样机', averagePowerConsumption: 1.2, averageWaterConsumption: 3, wasteWaterRecoveryTime: 1 });
      takeProduct(row, 'wash', { nameCh: '主洗', chemicalConcentrationDrop: 2, washableNumber: 960, areaCovered: 0.1, weight: 15, wasteWeight: 1 });
      resultCalcu(row, { ...defaultCustomer(), sj: 0.05 }, 5);
    }
    const menu = defaultMenuInfo();
    menu.df = menu.sf = menu.wddb = false;
    const info = defaultResultInfo();
    // The result of `applyMenu` is not used: the menu reaches `exportBody` through `info`, so this
    // call must come first.
    applyMenu(menu, info);
    const body = exportBody([own, rival], info);

    const sheet = await exported(body);
    expect(values(sheet)).toEqual([
      ['品牌', '澄源', '岚川'],
      ['产品组合', '样机', '样机'],
      [undefined, '主洗', '主洗'],
      [undefined, '', ''],
      ...body.contentList,
    ]);
    const firstBlue = 5 + body.blueRow;
    expect(sheet.getRow(firstBlue).getCell(1).value).toBe('总费用/月');
    expect(sheet.getRow(firstBlue - 1).font?.color).toBeUndefined();
    for (let r = firstBlue; r <= sheet.rowCount; r++) expect(sheet.getRow(r).font).toMatchObject({ bold: true, color: { argb: 'FF0086D9' } });
  });

  it('writes every cell as a text or a number, never a formula', async () => {
    standIn = await signedInStandIn();
    // ExcelJS would take an object with a `formula` key as a formula. `cell` turns objects and
    // booleans into JSON text before they reach the sheet, and texts starting with `=`, `+` or `@`
    // stay plain strings.
    const sheet = await exported({
      titleList: ['=HYPERLINK("http://x","y")'],
      modelList: [{ formula: 'A1' }],
      productList: [['+SUM(A1:A3)'], ['@cmd']],
      contentList: [['=1+1', -12.5, true, { richText: [] }, null]],
      blueRow: 0,
    });
    const cells: ExcelJS.Cell[] = [];
    // `eachCell` skips empty cells, so the `null` is not collected; its type would fail the check
    // below.
    sheet.eachRow((row) => row.eachCell((c) => cells.push(c)));
    expect(cells.map((c) => c.type).every((t) => t === ExcelJS.ValueType.String || t === ExcelJS.ValueType.Number)).toBe(true);
    expect(cells.some((c) => c.formula)).toBe(false);
    expect(values(sheet)[0]).toEqual(['品牌', '=HYPERLINK("http://x","y")']);
    expect(values(sheet)[4]).toEqual(['=1+1', -12.5, 'true', '{"richText":[]}']);
  });

  it('refuses a body whose lists are not lists', async () => {
    standIn = await signedInStandIn();
    expect((await standIn.call('PUT', '/common/pullDown/exportExcel', { titleList: 'x', contentList: [] })).code).toBe('1');
  });
});

describe('the site', () => {
  it('serves the static folder, the app icon and the download page that the version reply names', async () => {
    const { createServer } = await import('./app');
    // The URL resolves to the folder above `server` and ends in a slash, hence no separator before
    // `static`.
    const root = new URL('..', import.meta.url).pathname;
    const site = await createServer({ site: { distDir: `${root}static`, staticDir: `${root}static` } });
    try {
      const page = await site.app.inject({ method: 'GET', url: '/velmar_kwb/download.html' });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
      expect(page.body).toContain('下载');
      const icon = await site.app.inject({ method: 'GET', url: '/static/home.png' });
      expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/png']);
      // The browser's own request for the app's icon: an icon file holding a PNG.
      const favicon = await site.app.inject({ method: 'GET', url: '/favicon.ico' });
      expect([favicon.statusCode, favicon.headers['content-type']]).toEqual([200, 'image/x-icon']);
      // An icon file opens with the bytes 0, 0, 1, 0. Its 6-byte header and one 16-byte entry end
      // at offset 22, where the PNG signature starts.
      expect(favicon.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
      expect(favicon.rawPayload.subarray(22, 26)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    } finally {
      await site.app.close();
    }
  });
});

describe('stored files from outside', () => {
  it('are never sniffed, and an SVG opened by itself cannot run script', async () => {
    standIn = await signedInStandIn();
    const svg = await download('filename=p-dish.svg');
    expect(svg.headers['x-content-type-options']).toBe('nosniff');
    // A browser can run script in an SVG opened as a page. `default-src 'none'` also governs
    // scripts when no `script-src` is given. The PDF gets only the `nosniff` header.
    expect(svg.headers['content-security-policy']).toContain("default-src 'none'");
    const pdf = await download(`filename=${encodeURIComponent('渠道价格策略.pdf')}`);
    expect(pdf.headers['x-content-type-options']).toBe('nosniff');
    expect(pdf.headers['content-security-policy']).toBeUndefined();
  });
});
