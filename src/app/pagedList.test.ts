/*
 * Drives `PagedList` against a fake server whose replies wait in a queue, so that the state
 * between a request and its reply can be checked. A case calls `next()` without awaiting it,
 * releases the oldest request with `serve`, `fail` or `answer`, and then looks at the list.
 * Awaiting a `next()` whose request is still queued would hang. Where a list has a fetch that
 * settles by itself, `next()` is awaited directly.
 */
import { describe, expect, it } from 'vitest';
import { readPage, type Guard } from './guards';
import { PagedList } from './pagedList';
import type { PageData } from './shapes';

interface Row {
  id: number;
}

/**
 * The null check is needed because `typeof null` is `'object'`. A row that passes is handed on as
 * the same object, extra fields included.
 */
const row: Guard<Row> = (raw) => (typeof raw === 'object' && raw !== null && typeof (raw as Row).id === 'number' ? (raw as Row) : undefined);

/**
 * A server of `count` rows; each request waits until the test answers it, with
 * its page, with nothing (`fail`), or with a data of its own, read as the API
 * client reads a page.
 */
function server(count: number) {
  const pending: { page: number; answer(data: PageData<Row> | undefined): void }[] = [];
  const asked: number[] = [];
  // The page is recorded during the call itself, and `next()` reaches its fetch before its first
  // await, so `asked` can be read straight after `next()`.
  const fetch = (page: number) => {
    asked.push(page);
    return new Promise<PageData<Row> | undefined>((resolve) => {
      pending.push({
        page,
        answer: resolve,
      });
    });
  };
  // With 25 rows, page 3 is `slice(20, 30)`, the ids 21 to 25, and `totalPage` is 3. With 0 rows
  // `totalPage` is 0.
  const pageData = (page: number, size = 10) => ({
    total: count,
    totalPage: Math.ceil(count / size),
    items: Array.from({ length: count }, (_, i) => ({ id: i + 1 })).slice((page - 1) * size, page * size),
  });
  const list = new PagedList<Row>({ size: 10, fetch, row: (item) => item });
  // A timer runs after the queued promise callbacks, so the rest of `next()` has finished by the
  // time this resolves.
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    list,
    asked,
    /** Answers the oldest request with its own page. */
    async serve() {
      // With nothing queued, `shift()` gives `undefined` and the next line throws, so a request
      // that was never sent fails the case.
      const request = pending.shift()!;
      request.answer(pageData(request.page));
      await flush();
    },
    async fail() {
      pending.shift()!.answer(undefined);
      await flush();
    },
    async answer(data: unknown) {
      pending.shift()!.answer(readPage(data, row));
      await flush();
    },
    pending: () => pending.length,
  };
}

const ids = (list: PagedList<Row>) => list.rows.map((row) => row.id);
/**
 * Both ends are included: `range(1, 3)` is 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('paged list', () => {
  it('appends pages in order and asks nothing past the last page', async () => {
    const s = server(25);
    for (let page = 1; page <= 3; page++) {
      void s.list.next();
      await s.serve();
    }
    expect(ids(s.list)).toEqual(range(1, 25));
    expect(s.list).toMatchObject({ total: 25, totalPage: 3, ended: true });
    // Safe to await without an answer: the list has ended, so `next()` returns before it fetches.
    await s.list.next();
    expect(s.asked).toEqual([1, 2, 3]);
  });

  it('keeps one request in flight: a second reach of the bottom meanwhile asks nothing', async () => {
    const s = server(25);
    void s.list.next();
    void s.list.next();
    expect(s.asked).toEqual([1]);
    await s.serve();
    void s.list.next();
    expect(s.asked).toEqual([1, 2]);
  });

  it('asks again for a page that brought no reply, and keeps what it had', async () => {
    const s = server(25);
    void s.list.next();
    await s.serve();
    void s.list.next();
    // The missing reply clears `loading` but leaves the page at 1, which is why the following
    // `next()` asks for page 2 again.
    await s.fail();
    expect(ids(s.list)).toEqual(range(1, 10));
    expect(s.list.loading).toBe(false);
    void s.list.next();
    await s.serve();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(ids(s.list)).toEqual(range(1, 20));
  });

  it('says whether a reply has come since the list started: a failed first page is no empty list', async () => {
    const s = server(0);
    void s.list.next();
    await s.fail();
    // `total` is 0 here and after the real reply below; `answered` tells a failed request from an
    // empty list.
    expect(s.list).toMatchObject({ answered: false, total: 0, rows: [] });
    void s.list.next();
    await s.serve();
    expect(s.list).toMatchObject({ answered: true, total: 0, ended: true });
    s.list.reset();
    expect(s.list.answered).toBe(false);
  });

  it('a fetch that throws counts as no reply', async () => {
    const list = new PagedList<Row>({ size: 10, fetch: () => Promise.reject(new Error('offline')), row: (item) => item });
    // The rejection is caught inside `next()`, so this await resolves, and the page number stays 0
    // because it is set only from a reply.
    await list.next();
    expect(list).toMatchObject({ rows: [], loading: false, ended: false, pageIndex: 0 });
  });

  it('drops a reply for a list that was started over, and the new list starts at page 1', async () => {
    const s = server(25);
    void s.list.next();
    await s.serve();
    void s.list.next(); // page 2 of the old list, still on its way
    // Starting over clears `loading`, so page 1 goes out although the old page 2 is unanswered.
    // Two requests are now queued, the old one first.
    void s.list.reload();
    expect(s.asked).toEqual([1, 2, 1]);
    await s.serve(); // the old page 2 arrives late
    // The late reply belongs to an earlier generation and is dropped before it touches `loading`,
    // which by now speaks for the new request.
    expect(ids(s.list)).toEqual([]);
    await s.serve();
    expect(ids(s.list)).toEqual(range(1, 10));
    void s.list.next();
    expect(s.asked.at(-1)).toBe(2);
  });

  it('a reply past totalPage adds nothing but updates the counts and ends the list', async () => {
    const s = server(25);
    void s.list.next();
    // `totalPage` 0 is below the page asked for, 1, so the item is left out while `total` still
    // becomes 12.
    await s.answer({ total: 12, totalPage: 0, items: [{ id: 1 }] });
    expect(s.list).toMatchObject({ rows: [], total: 12, ended: true });
  });

  it.each([
    ['null', null, 0, []],
    ['a number', 7, 0, []],
    ['a list', [{ id: 1 }], 0, []],
    ['items that are no list', { total: 3, totalPage: 1, items: 'x' }, 3, []],
    ['counts that are texts', { total: 'many', totalPage: '1', items: [{ id: 1 }] }, 0, [1]],
  ])('a data that is %s gives no rows it cannot read and ends or counts as it says', async (_name, data, total, rows) => {
    const s = server(0);
    void s.list.next();
    await s.answer(data);
    expect(s.list.loading).toBe(false);
    expect(s.list.total).toBe(total);
    expect(ids(s.list)).toEqual(rows);
    // Even for `null`, `readPage` must give a page and not `undefined`, which would leave the list
    // open to ask again.
    expect(s.list.ended).toBe(true);
  });

  it('shows each row as its row function makes it, in order', async () => {
    const list = new PagedList<string, Row>({
      size: 10,
      // The ids come in falling order to show that the list does not sort.
      fetch: async () => ({ total: 2, totalPage: 1, items: [{ id: 2 }, { id: 1 }] }),
      row: (item) => `#${item.id}`,
    });
    await list.next();
    expect(list.rows).toEqual(['#2', '#1']);
  });

  it('skips rows the guard refuses and keeps the rest in order', async () => {
    const s = server(0);
    void s.list.next();
    await s.answer({ total: 4, totalPage: 1, items: [{ id: 1 }, null, 3, 'x', { id: 2 }, { name: 'no id' }] });
    expect(ids(s.list)).toEqual([1, 2]);
    // The total is the one the reply states, neither the 6 items sent nor the 2 rows kept.
    expect(s.list.total).toBe(4);
  });
});
