import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { API, onRoute, signInByControl, topLayer } from './support';

/**
 * Hostile documents on both roads that fetch one (a material's document and the
 * comprehensive calculator's spreadsheet): whatever the server sends and
 * however it names it, nothing runs script in the app's origin. A real PDF
 * shows in the frame, a real image as an image, a file of another kind than it
 * claims fails with the page's failure text, anything else is only saved.
 */

/** Run anywhere, it tells: a global on the app's window and a beacon with the token read from storage. */
const PAYLOAD =
  "try{top.__pwned=(top.__pwned||[]).concat(String(localStorage.getItem('velmar:token')))}catch(e){}" +
  "try{navigator.sendBeacon('/__pwned',String(localStorage.getItem('velmar:token')))}catch(e){}";

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="${PAYLOAD}"><script>${PAYLOAD}</script><rect width="40" height="40"/></svg>`;
const HTML = `<!DOCTYPE html><html><body><h1>手册</h1><script>${PAYLOAD}</script><img src="x" onerror="${PAYLOAD}"></body></html>`;
/** A page after a form feed: a browser still sniffs it as a page. */
const FED_HTML = `\f<html><body><script>${PAYLOAD}</script></body></html>`;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=', 'base64');
const TEXT = '品牌,总费用\n澄源,8807.22\n';

type Outcome = 'pdf' | 'image' | 'saved' | 'failed';

interface Hostile {
  name: string;
  /** The name the material or the export reply gives the file. */
  fileName: string;
  /** How the file is served: by a route of the test, or uploaded to the stand-in, which serves it itself. */
  served: { contentType?: string; disposition?: string; body: Buffer | string } | { uploaded: string; body: Buffer | string };
  outcome: Outcome;
}

const PDF = readFileSync('server/fixtures/files/safety-data-sheet.pdf');
/** A spreadsheet's first bytes are a zip's; what follows does not matter to the app. */
const SHEET = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]), Buffer.alloc(64)]);

const ROWS: Hostile[] = [
  { name: 'an SVG with a script served as an SVG', fileName: '手册.svg', served: { contentType: 'image/svg+xml', body: SVG }, outcome: 'failed' },
  {
    name: 'an SVG with a script served as octet-stream',
    fileName: '手册.pdf',
    served: { contentType: 'application/octet-stream', body: SVG },
    outcome: 'failed',
  },
  {
    name: 'an SVG with a script under a ".pdf" name, the reply naming it ".svg"',
    fileName: '手册.pdf',
    served: { contentType: 'image/svg+xml', disposition: 'attachment; filename="手册.svg"', body: SVG },
    outcome: 'failed',
  },
  { name: 'an SVG with a script uploaded to the stand-in', fileName: '', served: { uploaded: '手册.svg', body: SVG }, outcome: 'failed' },
  { name: 'an HTML page as ".pdf"', fileName: '手册.pdf', served: { contentType: 'application/pdf', body: HTML }, outcome: 'failed' },
  { name: 'a page after a form feed as ".txt", untyped', fileName: 'notes.txt', served: { body: FED_HTML }, outcome: 'failed' },
  { name: 'a PDF as ".png"', fileName: 'banner.png', served: { contentType: 'image/png', body: PDF }, outcome: 'failed' },
  { name: 'a real PDF, untyped', fileName: '手册.pdf', served: { body: PDF }, outcome: 'pdf' },
  { name: 'a real PNG', fileName: 'banner.png', served: { contentType: 'image/png', body: PNG }, outcome: 'image' },
  { name: 'a spreadsheet', fileName: '对比.xlsx', served: { contentType: 'application/octet-stream', body: SHEET }, outcome: 'saved' },
  { name: 'a text', fileName: 'notes.txt', served: { contentType: 'text/plain; charset=utf-8', body: TEXT }, outcome: 'saved' },
];

/** Replaces one endpoint's reply, for this session only. */
async function answer(request: APIRequestContext, token: string, path: string, data: unknown): Promise<void> {
  const response = await request.post('/__control/faults', { data: { path, token, kind: 'reply', body: { code: '0', message: '', data } } });
  expect(response.ok()).toBe(true);
}

/** Serves the row's file to this page, or stores it on the stand-in; the name the reply should give. */
async function serve(page: Page, request: APIRequestContext, token: string, row: Hostile): Promise<string> {
  const { served } = row;
  if ('uploaded' in served) {
    const reply = await request.post(`${API}/mvc/common/attachments/upload?mark=x`, {
      headers: { token },
      multipart: { type: '1', file: { name: served.uploaded, mimeType: 'image/svg+xml', buffer: Buffer.from(served.body) } },
    });
    return (await reply.json()).resultData.filename as string;
  }
  await page.route('**/common/attachments/download?**', (route) =>
    route.fulfill({
      status: 200,
      headers: {
        ...(served.contentType ? { 'content-type': served.contentType } : {}),
        ...(served.disposition ? { 'content-disposition': served.disposition } : {}),
      },
      body: Buffer.from(served.body),
    }),
  );
  return row.fileName;
}

/** What ran: beacons from any page of the browser, and the global on every frame of every page. */
async function watchRuns(context: BrowserContext): Promise<() => Promise<string[]>> {
  const beacons: string[] = [];
  await context.route('**/__pwned', (route) => {
    beacons.push(route.request().postData() ?? '');
    return route.fulfill({ status: 204 });
  });
  return async () => {
    const globals: string[] = [];
    for (const open of context.pages()) {
      for (const frame of open.frames()) {
        const found = await frame.evaluate(() => (window as unknown as { __pwned?: string[] }).__pwned).catch(() => undefined);
        if (found) globals.push(...found);
      }
    }
    return [...beacons, ...globals];
  };
}

interface Road {
  name: string;
  /** The phone the app runs on, when it matters to the road. */
  userAgent?: string;
  /** The page's failure text. */
  failed: string;
  /** What the modal says before the kept file's name. */
  saved: string;
  /** Opens the screen with the reply naming the file, and starts the download. */
  start: (page: Page, request: APIRequestContext, token: string, fileName: string) => Promise<void>;
}

async function exportNamed(page: Page, request: APIRequestContext, token: string, fileName: string): Promise<void> {
  await answer(request, token, '/common/pullDown/exportExcel', fileName);
  await page.goto('/#/pages/box/calcu-kwp');
  await onRoute(page, 'pages/box/calcu-kwp');
  await topLayer(page).getByRole('button', { name: '导出Excel' }).click();
}

const ROADS: Road[] = [
  {
    name: 'a material',
    failed: '下载失败',
    saved: '保存完成，文件路径：',
    async start(page, request, token, fileName) {
      await answer(request, token, '/app/materials/21/detail', { name: '样本资料', fileUrlNew: fileName, fileSizeName: '1KB' });
      await page.goto('/#/pages/category/Material?itemId=21');
      await onRoute(page, 'pages/category/Material');
      await expect(topLayer(page).locator('.material__download')).toHaveText('下载(1KB)');
      await topLayer(page).locator('.material__download').click();
    },
  },
  {
    name: 'the export',
    failed: '文件下载失败',
    saved: '保存完成，文件路径:',
    start: exportNamed,
  },
  {
    // The export hands the viewer the path encoded as an address there.
    name: 'the export on an iPhone',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    failed: '文件下载失败',
    saved: '保存完成，文件路径:',
    start: exportNamed,
  },
];

/** Every object URL the app makes, with the type its bytes carry. */
const RECORD_BLOBS = () => {
  const make = URL.createObjectURL.bind(URL);
  const made: { url: string; type: string }[] = [];
  Object.assign(window, { __blobs: made, __probed: [] });
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = make(object);
    made.push({ url, type: object instanceof Blob ? object.type : '' });
    return url;
  };
};

/** The only types a file of the app may carry: the shown types of a PDF and an image, and one that is only saved. */
const HELD_TYPES = ['application/pdf', 'image/png', 'application/octet-stream'];

/**
 * Whatever else the app might one day do with an address it made (frame it,
 * follow it): each is loaded in a frame of the app's window, and the frame's
 * load or the download it turns into is waited for.
 */
async function loadEachInFrame(page: Page, urls: string[], downloads: () => number): Promise<void> {
  for (const [index, url] of urls.entries()) {
    const before = downloads();
    await page.evaluate(
      ([src, i]) => {
        const frame = document.createElement('iframe');
        frame.onload = () => ((window as unknown as { __probed: boolean[] }).__probed[i] = true);
        frame.src = src;
        document.body.append(frame);
      },
      [url, index] as const,
    );
    await expect
      .poll(async () => downloads() > before || (await page.evaluate((i) => (window as unknown as { __probed: boolean[] }).__probed[i] === true, index)))
      .toBe(true);
  }
}

/** A browser that ignores `download` follows the save link instead, in the app's own window. */
const IGNORES_DOWNLOAD = () => Object.defineProperty(HTMLAnchorElement.prototype, 'download', { configurable: true, get: () => '', set: () => undefined });

for (const road of ROADS) {
  test.describe(`hostile documents for ${road.name}`, () => {
    if (road.userAgent) test.use({ userAgent: road.userAgent });
    for (const ignoring of [false, true]) {
      test.describe(ignoring ? 'in a browser that ignores download' : 'in a browser that saves', () => {
        test.beforeEach(async ({ page }) => {
          await page.addInitScript(RECORD_BLOBS);
          if (ignoring) await page.addInitScript(IGNORES_DOWNLOAD);
        });

        for (const row of ROWS) {
          test(row.name, async ({ page, context, request }) => {
            const ran = await watchRuns(context);
            const token = await signInByControl(page, request);
            const fileName = await serve(page, request, token, row);
            const downloads: string[] = [];
            page.on('download', (d) => downloads.push(d.suggestedFilename()));

            await road.start(page, request, token, fileName);
            await settle(page, road, row, ignoring);
            expect(await ran()).toEqual([]);
            if (ignoring) return;

            const viewer = page.locator('.velmar-document');
            if (row.outcome === 'failed') {
              await expect(viewer).toHaveCount(0);
              await expect(page.locator('.velmar-modal')).toHaveCount(0);
              expect(downloads).toEqual([]);
            } else {
              await expect.poll(() => downloads.length).toBe(1);
            }
            if (row.outcome === 'saved') await expect(viewer).toHaveCount(0);
            if (row.outcome === 'pdf') {
              const frame = viewer.locator('iframe.velmar-document-frame');
              await expect(frame).toHaveAttribute('src', /^blob:/);
              const src = (await frame.getAttribute('src'))!;
              expect(await page.evaluate(async (url) => (await (await fetch(url)).blob()).type, src)).toBe('application/pdf');
              // The browser's own PDF viewer took the frame.
              await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension:'))).toBe(true);
            }
            if (row.outcome === 'image') {
              const image = viewer.locator('.velmar-document-picture img');
              await expect(image).toBeVisible();
              expect(await image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(1);
              await expect(viewer.locator('iframe')).toHaveCount(0);
            }

            const made = await page.evaluate(() => (window as unknown as { __blobs: { url: string; type: string }[] }).__blobs);
            expect(made.length).toBeGreaterThan(0);
            await loadEachInFrame(
              page,
              made.map(({ url }) => url),
              () => downloads.length,
            );
            expect(await ran()).toEqual([]);
            expect(made.filter(({ type }) => !HELD_TYPES.includes(type))).toEqual([]);
          });
        }
      });
    }
  });
}

/**
 * Waits for the end the row should come to. A browser that ignores `download`
 * may leave the app for the saved file; there only the file's own document is
 * waited for.
 */
async function settle(page: Page, road: Road, row: Hostile, ignoring: boolean): Promise<void> {
  if (row.outcome === 'failed') {
    await expect(page.locator('.velmar-toast', { hasText: road.failed })).toBeVisible();
  } else if (!ignoring) {
    await expect(page.locator('.velmar-modal')).toContainText(road.saved + row.fileName);
  } else {
    // The save link is the last thing the road does: then the window holds the saved file, or the app with its modal.
    const modal = page.locator('.velmar-modal');
    await expect.poll(async () => page.url().startsWith('blob:') || (await modal.count().catch(() => 0)) > 0).toBe(true);
    await page.waitForLoadState('load');
  }
  for (const frame of page.frames()) await frame.waitForLoadState('load').catch(() => undefined);
}
