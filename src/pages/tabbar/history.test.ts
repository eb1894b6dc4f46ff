/*
 * Drives the history page inside the test app, where `quiet()` or `vi.waitFor` lets unawaited
 * requests finish before a test looks at the rows. The first two groups of tests run over
 * `openOver`, which serves pages of records written in the test itself; the last runs over
 * `startOnStandIn` with its fixtures and injected faults. Loading asks for page 1 and reaching the
 * bottom asks for more, so `asked()` shows both what was requested and what was not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, tableServer, topPage } from '../../../testing/session';
import { startOnStandIn, startTestApp } from '../../../testing/app';
import type { HttpRequest } from '../../platform/types';
import type { HistoryPage } from './history';

/**
 * `itemId` falls back to `id`, so a test that must tell the two apart has to pass both.
 */
const rec = (id: number, type: unknown, createAt: string, itemType = '1', itemId: unknown = id) => ({
  id,
  type,
  createAt,
  itemType,
  itemId,
  itemName: `条目${id}`,
});

/** The history page over pages of records the test writes; a page given as a refusal brings no reply. */
function openOver(pages: unknown[][] | ((page: number) => unknown)) {
  // The app starts on the profile tab, which asks for the user, so that route needs an answer too.
  const http = tableServer({
    'GET /app/users/getInfo': ok({ userName: '张伟', email: '' }),
    'GET /app/browseRecords/list': (req: HttpRequest) => {
      const { page } = req.data as { page: number };
      // A function's answer goes out as it is, without the `ok` wrapper, which leaves room for a
      // refusal.
      if (typeof pages === 'function') return pages(page);
      // Pages count from 1: page 1 reads `pages[0]`, and a page past the last brings an empty
      // list. `total` counts raw entries, including ones the client later drops.
      return ok({ total: pages.flat().length, totalPage: pages.length, items: pages[page - 1] ?? [] });
    },
  });
  const app = startTestApp({ http, startUrl: '/pages/tabbar/mine' });
  app.platform.nav.open('/pages/tabbar/history');
  const asked = () => http.requests.filter((r) => r.url.endsWith('/browseRecords/list')).map((r) => (r.data as { page: number }).page);
  return { ...app, page: topPage<HistoryPage>(app.platform), asked };
}

const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);

describe('grouping by day across pages', () => {
  it('a first page of today and earlier; the next brings yesterday and a later today time; other types nowhere', async () => {
    const { page, platform, quiet } = openOver([
      [rec(1, 0, '10:42'), rec(2, 2, '2024-06-18 16:00'), rec(3, '0', '09:58'), rec(4, 3, '2024-06-10')],
      [rec(5, '1', '18:20', '3'), rec(6, 0, '08:15', '2'), rec(7, 'x', '-')],
    ]);
    await quiet();
    expect(platform.nav.pages().at(-1)!.title).toBe('浏览记录');
    // Record 3 has its type as text and still joins today, and being the last of that group it
    // gives the title 09:58. Record 4, of type 3, is in no section.
    expect(page.sections.map((s) => [s.title, ids(s.rows)])).toEqual([
      ['今天09:58', [1, 3]],
      ['更早', [2]],
    ]);
    page.onReachBottom();
    await quiet();
    // The sections are computed from all loaded rows, so record 6 from page 2 joins the today rows
    // of page 1 and moves the title to 08:15. Record 7, of type `x`, is dropped.
    expect(page.sections.map((s) => [s.title, ids(s.rows)])).toEqual([
      ['今天08:15', [1, 3, 6]],
      // A record of an unknown item type keeps its place in its group.
      ['昨天18:20', [5]],
      ['更早', [2]],
    ]);
    expect(page.groups.earlyDate).toBe('2024-06-18 16:00');
  });

  it('skips entries that are no record; an empty history shows no group', async () => {
    const { page, quiet } = openOver([[null, 5, 'x', [1]]]);
    await quiet();
    // Not even the array `[1]` counts as a record. With no rows the three groups are empty, and
    // `sections` filters them out.
    expect(page.records.rows).toEqual([]);
    expect(page.sections).toEqual([]);
  });
});

describe('opening an entry', () => {
  // `as const` keeps the method names as literal types; as plain strings they could not index
  // `page`.
  it.each([
    ['product', 'productsDataClick', 'PIMModel', 'pages/category/PIM'],
    ['material', 'materialsDataClick', 'MaterialModel', 'pages/category/Material'],
  ] as const)('a %s stores the record with its item id as id and opens its detail with that id', async (_kind, click, key, route) => {
    // The `&` and `=` in the item id would split the query if the address were built without
    // escaping. The item type is 2 in both cases, because the click methods do not look at it.
    const { page, platform, quiet } = openOver([[rec(1001, 0, '10:30', '2', 'a&b=1')]]);
    await quiet();
    page[click](page.groups.todayData[0]);
    // The stored `id` is the item id and no longer 1001, while the other fields stay as they were.
    expect(platform.storage.get(key)).toMatchObject({ id: 'a&b=1', itemId: 'a&b=1', itemName: '条目1001', createAt: '10:30' });
    const top = platform.nav.pages().at(-1)!;
    expect([top.route, top.query]).toEqual([route, { itemId: 'a&b=1' }]);
  });
});

describe('against the stand-in', () => {
  async function openHistory() {
    const app = await startOnStandIn({ startUrl: '/pages/tabbar/mine' });
    topPage<{ historyAction(): void }>(app.platform).historyAction();
    const page = topPage<HistoryPage>(app.platform);
    // The page number is text in the recorded query, hence `Number`.
    const asked = () =>
      app
        .sent()
        .filter((e) => e.path.endsWith('/browseRecords/list'))
        .map((e) => Number(e.query.page));
    await app.quiet();
    return { ...app, page, asked };
  }

  it('a page that brought no reply is asked again at the next reach of the bottom; nothing is asked past the end', async () => {
    const { page, asked, platform, quiet, standIn } = await openHistory();
    expect(page.records.rows).toHaveLength(20);
    // `times: 1` refuses a single request, so the retry gets through.
    standIn.control.injectFault({ path: '/app/browseRecords/list', kind: 'refuse', message: '服务繁忙', times: 1 });
    page.onReachBottom();
    await quiet();
    expect(platform.toasts).toEqual(['服务繁忙']);
    page.onReachBottom();
    await quiet();
    page.onReachBottom();
    await quiet();
    // The refused request did not move the list on, so page 2 is asked twice. The third reach
    // sends nothing, since page 2 was the last.
    expect(asked()).toEqual([1, 2, 2]);
    expect(page.records.rows).toHaveLength(standIn.state.fixtures.browseRecords.length);
  });

  it('showing the page again does not reload it', async () => {
    const { page, asked, platform, quiet } = await openHistory();
    // Coming back to the foreground must not ask for records: loading belongs to `onLoad`, and
    // `onShow` sets just the title.
    platform.goBackground();
    platform.goForeground();
    await quiet();
    expect(asked()).toEqual([1]);
    expect(page.records.rows).toHaveLength(20);
  });

  it('groups its records over two pages and opens a material from them', async () => {
    const app = await startOnStandIn({ startUrl: '/pages/tabbar/mine' });
    const mine = topPage<{ historyAction(): void }>(app.platform);
    mine.historyAction();
    const page = topPage<HistoryPage>(app.platform);
    await vi.waitFor(() => expect(page.records.rows).toHaveLength(20));
    page.onReachBottom();
    // Waiting for `ended` rather than a row count makes sure the last page is in before the groups
    // are read.
    await vi.waitFor(() => expect(page.records.ended).toBe(true));
    const { todayData, todayDate, yesterdayData, yesterdayDate, earlyData } = page.groups;
    expect([todayData.length, todayDate, yesterdayData.length, yesterdayDate, earlyData.length]).toEqual([5, '09:12', 5, '11:02', 14]);
    expect(ids(yesterdayData)).toContain(1008);

    // The second record of today is handed over directly, as a tap on its row would do.
    page.materialsDataClick(todayData[1]);
    expect(app.platform.storage.get('MaterialModel')).toMatchObject({ id: 1, itemId: 1, itemName: '澄源厨房清洁解决方案手册' });
    expect(app.platform.nav.pages().map((p) => p.route)).toEqual(['pages/tabbar/mine', 'pages/tabbar/history', 'pages/category/Material']);
  });
});
