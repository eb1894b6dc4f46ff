import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn, signIn } from '../testing/standIn';
import { FileStore, WRITTEN_BYTES_LIMIT } from './files';
import { filesDir } from './fixtures/index';
import { EXPORTS_KEPT, LOGGED_BODY_LIMIT, type CutBody } from './state';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

const EXPORT = '/sales_support/common/pullDown/exportExcel';

/** A cost table of `lines` lines with texts of some length, as a long comparison exports it. */
function costTable(lines: number, mark: string) {
  return {
    titleList: [`${mark}甲`, `${mark}乙`],
    modelList: ['A', 'B'],
    productList: [['主洗'], ['干燥']],
    contentList: Array.from({ length: lines }, (_, i) => [`第${i}行：每月总费用（含税）与折算后的单位成本`, i * 1.37, i * 2.11]),
    blueRow: lines - 1,
  };
}

/** The bytes the process holds after a full collection: its heap and its buffers. */
function held(): number {
  // Twice: what the first frees may hold more.
  global.gc!();
  global.gc!();
  // Buffer contents lie outside the V8 heap, so `heapUsed` alone would miss stored files.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

const download = (name: string) =>
  standIn.app.inject({ method: 'GET', url: `/sales_support/common/attachments/download?filename=${encodeURIComponent(name)}` });

describe('what the stand-in holds', () => {
  it('stays within 16 MiB more after 200 exports of 1,000 lines from one session, and keeps only its latest exports', { timeout: 120_000 }, async () => {
    standIn = await signedInStandIn();
    const { app, state, token } = standIn;
    const payload = JSON.stringify(costTable(1000, '导出'));
    // `length` counts UTF-16 units, never more than the UTF-8 bytes, so passing here proves that
    // the body is over the byte limit and its log entry must be cut.
    expect(payload.length).toBeGreaterThan(2 * LOGGED_BODY_LIMIT);
    const export1 = async () =>
      (await app.inject({ method: 'PUT', url: EXPORT, headers: { token, 'content-type': 'application/json' }, payload })).json() as {
        code: string;
        data: string;
      };
    // The first exports warm up the spreadsheet writer, so that it does not count as held.
    const names: string[] = [];
    // After this loop the session already holds its full number of exports, so later ones replace
    // files instead of adding to the baseline.
    for (let i = 0; i < EXPORTS_KEPT; i++) names.push((await export1()).data);
    const before = held();
    for (let i = names.length; i < 200; i++) {
      const reply = await export1();
      expect(reply.code).toBe('0');
      names.push(reply.data);
    }
    const grown = held() - before;
    console.log(`held after 200 exports: ${(grown / 2 ** 20).toFixed(1)} MiB more`);
    expect(grown).toBeLessThan(16 * 2 ** 20);

    expect(state.files.writtenSize.files).toBe(EXPORTS_KEPT);
    // Names are in export order. With three kept, indexes 0 to 196 answer 404 and 197 to 199
    // answer 200.
    for (const [i, name] of names.entries()) expect((await download(name)).statusCode, name).toBe(i < names.length - EXPORTS_KEPT ? 404 : 200);
    const logged = state.log.filter((e) => e.path === EXPORT);
    expect(logged).toHaveLength(200);
    for (const entry of logged)
      expect(entry.body).toMatchObject({ cut: true, bytes: Buffer.byteLength(payload), head: payload.slice(0, 1024) } satisfies CutBody);
  });

  it("keeps each session's own latest exports: another session's exports take none of them", async () => {
    standIn = await signedInStandIn();
    const other = await signIn(standIn.app, standIn.state, 2);
    const names = new Map<string, string[]>([
      [standIn.token, []],
      [other, []],
    ]);
    // Interleaved, the first session ending with one more than it keeps.
    for (const token of [standIn.token, other, standIn.token, standIn.token, other, standIn.token]) {
      const reply = await standIn.call('PUT', '/common/pullDown/exportExcel', costTable(3, 's'), { token });
      names.get(token)!.push(reply.data as string);
    }
    const status = async (list: string[]) => Promise.all(list.map(async (n) => (await download(n)).statusCode));
    // The first session made the 1st, 3rd, 4th and 6th export and loses only its oldest. One
    // shared limit of three would have left just the 4th to 6th, dropping the other session's
    // first file. These literals hold only while `EXPORTS_KEPT` is three.
    expect(await status(names.get(standIn.token)!)).toEqual([404, 200, 200, 200]);
    expect(await status(names.get(other)!)).toEqual([200, 200]);
  });

  it.each([
    ['whole at the limit', LOGGED_BODY_LIMIT, false],
    ['cut one byte over it', LOGGED_BODY_LIMIT + 1, true],
    ['cut far over it', 600 * 1024, true],
  ])('keeps a logged body %s', async (_, bytes, cut) => {
    standIn = await signedInStandIn();
    // Characters of three bytes, so that the limit is seen to count bytes, not characters.
    const fill = bytes - '{"skuNumber":""}'.length;
    // The empty wrapper takes 16 bytes. For a body of 614,400 bytes, 614,384 remain: 204,794
    // three-byte characters and two `x` for the remainder.
    const body = { skuNumber: '洗'.repeat(Math.floor(fill / 3)) + 'x'.repeat(fill % 3) };
    expect(Buffer.byteLength(JSON.stringify(body))).toBe(bytes);
    expect((await standIn.call('POST', '/app/products/listProduct', body)).code).toBe('0');
    const entry = standIn.state.log.at(-1)!;
    expect(entry.path).toBe('/sales_support/app/products/listProduct');
    if (cut) expect(entry.body).toEqual({ cut: true, bytes, head: JSON.stringify(body).slice(0, 1024) } satisfies CutBody);
    else expect(entry.body).toEqual(body);
  });

  it('keeps the written files within their limit, the oldest going first and the newest always staying', () => {
    const store = new FileStore(filesDir);
    // Rounded down so that three files fit and a fourth does not: with a limit of 100, 33 each
    // makes 99, then 132.
    const third = Math.floor(WRITTEN_BYTES_LIMIT / 3);
    store.put('a.xlsx', Buffer.alloc(third));
    store.put('b.xlsx', Buffer.alloc(third));
    store.put('c.xlsx', Buffer.alloc(third));
    expect([store.has('a.xlsx'), store.writtenSize]).toEqual([true, { files: 3, bytes: 3 * third }]);
    store.put('d.xlsx', Buffer.alloc(third));
    expect(['a', 'b', 'c', 'd'].map((n) => store.has(`${n}.xlsx`))).toEqual([false, true, true, true]);
    // Writing an existing name replaces its size rather than adding to it, so the count stays at
    // three.
    store.put('b.xlsx', Buffer.alloc(10));
    expect(store.writtenSize).toEqual({ files: 3, bytes: 2 * third + 10 });
    // Larger than the whole limit by itself: the other written files go, yet this one stays.
    store.put('huge.xlsx', Buffer.alloc(WRITTEN_BYTES_LIMIT + 1));
    expect([store.has('huge.xlsx'), store.writtenSize]).toEqual([true, { files: 1, bytes: WRITTEN_BYTES_LIMIT + 1 }]);
    // This test never put it, so it comes from `filesDir`; such files are neither counted in
    // `writtenSize` nor dropped for the limit.
    expect(store.has('p-dish.svg')).toBe(true);
  });
});
