import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FaultInput } from '../../../server/control';
import { ok, refused, routes, tableServer, topPage } from '../../../testing/session';
import { startOnStandIn, startTestApp, type TestApp } from '../../../testing/app';
import { pageUrl } from '../../platform/address';
import type { Http, HttpRequest } from '../../platform/types';
import type { ErrorPage } from './Error';

/** A page that asks for nothing when it opens, standing for the detail screen below. */
const BELOW = '/pages/category/categoryList?current=';
const below = 'pages/category/categoryList';

afterEach(() => {
  // Fake timers replace the global ones; restoring them here also covers a test that failed
  // halfway, so the next one starts on the real clock.
  vi.useRealTimers();
});

const errorUrl = (query: { Id: string; type: string }) => pageUrl('/pages/category/Error', query);

/** The report page over the stand-in. */
async function openError(query: { Id: string; type: string }, options: { stored?: Record<string, unknown>; faults?: FaultInput[] } = {}) {
  const app = await startOnStandIn({ ...options, startUrl: BELOW });
  app.platform.nav.open(errorUrl(query));
  return { ...app, page: topPage<ErrorPage>(app.platform) };
}

/** The report page over a server that holds its replies. */
function openErrorOver(http: Http, query: { Id: string; type: string }) {
  const app = startTestApp({ http, startUrl: BELOW });
  app.platform.nav.open(errorUrl(query));
  return { ...app, page: topPage<ErrorPage>(app.platform) };
}

/** Only the page's timers: the stand-in's own work runs on as it would. */
const fakePageTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

describe('the report', () => {
  it.each([
    ['a product', '0', '1'],
    ['a material', '1', '2'],
  ])('for %s goes to the one address with its type and id, shows the message and steps back a second later', async (_kind, type, Id) => {
    const { page, platform, standIn } = await openError({ Id, type });
    expect(platform.nav.pages().at(-1)!.title).toBe('纠错');
    page.errorTextInput(' 包装规格应为 4*5L ');
    // The clock is faked after the page has opened but before sending, because the step back is
    // scheduled during sendAction and must land on the fake clock.
    fakePageTimers();
    await page.sendAction();
    // The surrounding spaces are kept: the page checks only that the text is not empty and does
    // not trim it.
    expect(standIn.state.records.corrections).toMatchObject([{ userId: 1, informationType: type, problem: ' 包装规格应为 4*5L ', typeId: Id }]);
    expect(platform.toasts).toEqual(['提交成功，感谢您的反馈']);
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(routes(platform)).toEqual([below, 'pages/category/Error']);
    vi.advanceTimersByTime(1);
    expect(routes(platform)).toEqual([below]);
  });

  it.each([
    ['zh-CN', '请键入您的更正建议', '纠错'],
    ['zh-TW', '請鍵入您的更正建議', '糾錯'],
  ])('an empty text in %s shows the prompt as a toast and sends nothing', async (language, tip, title) => {
    const app = await openError({ Id: '1', type: '0' }, { stored: { language } });
    const { page, platform } = app;
    expect(platform.nav.pages().at(-1)!.title).toBe(title);
    await page.sendAction();
    // Waiting before the log is read lets a request that started late be noticed too.
    await app.quiet();
    expect(platform.toasts).toEqual([tip]);
    expect(app.sent()).toEqual([]);
  });

  it('a refused report keeps the page and the text, and can be sent again', async () => {
    // The handler reads this variable at each request, so assigning a new answer later makes the
    // second attempt succeed.
    let answer: unknown = refused('服务繁忙');
    const http = tableServer({ 'POST /app/products/addCorrection': () => answer });
    const { page, platform } = openErrorOver(http, { Id: '1', type: '0' });
    // Spaces go as typed (the stand-in itself would refuse them).
    page.errorTextInput('   ');
    vi.useFakeTimers();
    await page.sendAction();
    expect(platform.toasts).toEqual(['服务繁忙']);
    answer = ok(null, '提交成功');
    // The refusal cleared the sending flag and left the sent flag unset, so this call passes the
    // guard and sends the text still held by the page.
    await page.sendAction();
    expect(http.requests.map((r) => r.data)).toEqual([
      { informationType: '0', problem: '   ', typeId: '1' },
      { informationType: '0', problem: '   ', typeId: '1' },
    ]);
    vi.advanceTimersByTime(1000);
    expect(routes(platform)).toEqual([below]);
  });
});

describe('taps and the step back', () => {
  it('taps while the report is on its way, and after it was taken, send nothing', async () => {
    // Each request parks a function here that releases its reply, so the report stays on its way
    // until the test decides otherwise.
    const held: (() => void)[] = [];
    const http = tableServer({ 'POST /app/products/addCorrection': () => new Promise((resolve) => held.push(() => resolve(ok(null, '已收到')))) });
    const { page, quiet } = openErrorOver(http, { Id: '3', type: '1' });
    page.errorTextInput('过期');
    void page.sendAction();
    // The first call sets the sending flag before it awaits anything, so this one returns at the
    // guard.
    void page.sendAction();
    held.splice(0).forEach((go) => go());
    await quiet();
    // By now the report was taken; the sent flag is what stops this tap, since sending is false
    // again.
    void page.sendAction();
    await quiet();
    expect(http.requests).toHaveLength(1);
  });

  // In the first case the timer finds that the report page is not on top and leaves the stack
  // alone; without that check it would close the page opened over it. In the second the report
  // page is already gone, and one more step back would leave the page below.
  it.each([
    ['another page was opened over it', (app: TestApp) => app.platform.nav.open(BELOW), [below, 'pages/category/Error', below]],
    ['the user went back first', (app: TestApp) => app.platform.nav.back(), [below]],
  ])('closes no other page when %s', async (_case, meanwhile, stack) => {
    const app = await openError({ Id: '1', type: '0' });
    fakePageTimers();
    app.page.errorTextInput('x');
    await app.page.sendAction();
    meanwhile(app);
    // Five seconds is well past the one-second delay, so an unwanted step back would have happened
    // by now.
    vi.advanceTimersByTime(5000);
    expect(routes(app.platform)).toEqual(stack);
  });

  it('a reply that arrives after the user went back shows nothing', async () => {
    const held: ((value: unknown) => void)[] = [];
    const http = tableServer({ 'POST /app/products/addCorrection': (_req: HttpRequest) => new Promise((resolve) => held.push(resolve)) });
    const { page, platform } = openErrorOver(http, { Id: '1', type: '0' });
    page.errorTextInput('x');
    const sent = page.sendAction();
    platform.nav.back();
    // This relies on the request reaching the handler while sendAction runs up to its first await;
    // otherwise held[0] would be undefined.
    held[0](ok(null, '已收到'));
    await sent;
    expect(platform.toasts).toEqual([]);
  });
});
