/*
 * Runs `fetchDocument` against pages of the in-memory container and checks what the user sees,
 * what the viewer gets and what is kept. A test sets what the download answers, lets the function
 * run through its check, show and keep steps, then reads the lists the platform recorded. Refusals
 * and failures share one table, since they must end alike: one failure toast, no busy indicator,
 * nothing kept. The last test holds the download open, so that the page can leave while it runs.
 */
import { describe, expect, it } from 'vitest';
import type { FileKind } from '../platform/files';
import type { DownloadResult, Http } from '../platform/types';
import type { BasePage } from './BasePage';
import { fetchDocument, type DocumentRequest } from './documents';
import { topPage } from '../../testing/session';
import { startTestApp } from '../../testing/app';

const PDF = new TextEncoder().encode('%PDF-1.7\n1 0 obj');
/**
 * Recognised as kind "zip": the spreadsheet test refuses just that kind, and the file is then kept
 * unopened.
 */
const SHEET = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
const PAGE = new TextEncoder().encode('<!DOCTYPE html><html><body>登录</body></html>');

/**
 * `more` is spread last, so a case overrides single fields. The default content type names no
 * particular format and passes the check, which leaves the verdict to `head` and the file name.
 */
const file = (fileName: string, head: Uint8Array, more: Partial<DownloadResult> = {}): DownloadResult => ({
  statusCode: 200,
  tempFilePath: `memory://download/1/${fileName}`,
  fileName,
  contentType: 'application/octet-stream',
  head,
  ...more,
});

const REQUEST: DocumentRequest = { url: '/sales_support/common/attachments/download?filename=x', busy: '下载中', failed: '下载失败' };

/** A page on the in-memory container whose downloads answer `download`; its viewer draws `shows`. */
function pageWith(download: Http['download'], shows?: (kind: FileKind) => boolean) {
  // `request` stays pending for good, so no API reply can add a toast to the lists the tests
  // compare.
  const http: Http = { request: () => new Promise(() => {}), download, upload: () => Promise.reject(new Error('no uploads')) };
  const app = startTestApp({ http, shows, startUrl: '/pages/tabbar/box' });
  const { platform } = app;
  return { app, platform, page: topPage<BasePage>(platform) };
}

describe('a document: fetched, checked, shown, kept', () => {
  it('a PDF is shown and then kept; the page learns where it went', async () => {
    const { page, platform } = pageWith(async () => file('手册.pdf', PDF));
    const saved = await fetchDocument(page, REQUEST);
    expect(saved).toEqual({ path: 'memory://download/1/手册.pdf', where: 'memory://download/1/手册.pdf' });
    expect(platform.documentsOpened.map((d) => [d.filePath, d.fileName])).toEqual([['memory://download/1/手册.pdf', '手册.pdf']]);
    expect(platform.documentsSaved).toEqual(['memory://download/1/手册.pdf']);
    // The busy text appears once as a toast with the loading icon and once as the indicator's
    // title; a second entry in `toasts` would be the failure text.
    expect([platform.toasts, platform.loadingToasts, platform.loading.titles, platform.loading.shown]).toEqual([['下载中'], ['下载中'], ['下载中'], false]);
  });

  it('a kind the viewer does not draw (a spreadsheet in a browser) is kept without being opened', async () => {
    const { page, platform } = pageWith(
      async () => file('对比.xlsx', SHEET),
      (kind) => kind !== 'zip',
    );
    expect(await fetchDocument(page, REQUEST)).toMatchObject({ where: 'memory://download/1/对比.xlsx' });
    expect([platform.documentsOpened, platform.documentsSaved]).toEqual([[], ['memory://download/1/对比.xlsx']]);
  });

  it('the path handed on is the one the page makes of the temporary one', async () => {
    const { page, platform } = pageWith(async () => file('a b.xlsx', SHEET, { tempFilePath: '/tmp/a b.xlsx' }));
    // `encodeURI` turns the space into "%20", and that one result goes to the viewer, to the save
    // and into `path`.
    expect(await fetchDocument(page, { ...REQUEST, openPath: encodeURI })).toEqual({ path: '/tmp/a%20b.xlsx', where: '/tmp/a%20b.xlsx' });
    expect(platform.documentsOpened[0].filePath).toBe('/tmp/a%20b.xlsx');
  });

  it.each<[string, Http['download'], ((p: ReturnType<typeof pageWith>['platform']) => void)?]>([
    ['an HTML page for a ".pdf"', async () => file('手册.pdf', PAGE, { contentType: 'text/html; charset=utf-8' })],
    ['the same page sent as a PDF', async () => file('手册.pdf', PAGE, { contentType: 'application/pdf' })],
    ['PDF bytes the server calls a page', async () => file('手册.pdf', PDF, { contentType: 'text/html' })],
    ['a spreadsheet that came as a PDF', async () => file('对比.xlsx', PDF)],
    ['an error status with a real PDF body', async () => file('手册.pdf', PDF, { statusCode: 404 })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a viewer that could not show it', async () => file('手册.pdf', PDF), (platform) => (platform.documents.open = async () => false)],
    ['a viewer that throws', async () => file('手册.pdf', PDF), (platform) => (platform.documents.open = () => Promise.reject(new Error('no viewer')))],
    [
      'a file that could not be kept',
      async () => file('手册.pdf', PDF),
      (platform) => (platform.documents.save = () => Promise.reject(new Error('disk full'))),
    ],
  ])('%s: the failure toast, nothing kept, nothing handed on', async (_name, download, arrange) => {
    const { page, platform } = pageWith(download);
    // Must come before the fetch: the replaced `open` or `save` is looked up on
    // `platform.documents` only when it is called.
    arrange?.(platform);
    // A rejected download, viewer or save must still resolve with nothing, so callers need no
    // catch of their own.
    expect(await fetchDocument(page, REQUEST)).toBeUndefined();
    expect(platform.documentsSaved).toEqual([]);
    expect(platform.toasts).toEqual(['下载中', '下载失败']);
    expect(platform.loading.shown).toBe(false);
  });

  it('a file whose bytes fail the check is never handed to the viewer', async () => {
    const { page, platform } = pageWith(async () => file('手册.pdf', PAGE));
    await fetchDocument(page, REQUEST);
    // The table above checks only that nothing is kept; this checks that the viewer is not reached
    // either. The content type is the neutral default, so the bytes alone cause the refusal.
    expect(platform.documentsOpened).toEqual([]);
  });

  it('a file that comes after its page has left is neither shown nor kept, and nothing is said', async () => {
    let answer!: (result: DownloadResult) => void;
    const { page, platform } = pageWith(() => new Promise((resolve) => (answer = resolve)));
    platform.nav.open('/pages/box/calcu_list');
    const other = topPage<BasePage>(platform);
    // Not awaited, yet `answer` is already set afterwards: the function runs synchronously up to
    // its first await, which calls the download.
    const running = fetchDocument(other, REQUEST);
    // Leaving before the answer makes `alive` false by the time the file arrives, so the function
    // skips viewer, save and failure toast, but still hides the indicator.
    platform.nav.back();
    answer(file('手册.pdf', PDF));
    expect(await running).toBeUndefined();
    expect([platform.documentsOpened, platform.documentsSaved, platform.toasts, platform.loading.shown]).toEqual([[], [], ['下载中'], false]);
    // The page underneath lives on, so the silence comes from the asking page having left, not
    // from the whole app being gone.
    expect(page.alive).toBe(true);
  });
});
