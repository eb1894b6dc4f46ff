import { afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { signedInStandIn } from '../testing/standIn';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

/**
 * A function rather than a constant, because `standIn.token` exists only once a test has signed
 * in.
 */
const getInfo = (timeout = 1000) => ({ url: '/sales_support/app/users/getInfo', method: 'GET' as const, header: { token: standIn.token }, timeout });

describe('faults through the injected HTTP client', () => {
  it('slow: answers late, and a request that gives up first rejects like a time-out', async () => {
    standIn = await signedInStandIn();
    // The count of 2 covers both requests below: the first waits out the 150 ms under its 1000 ms
    // limit, the second gives up at 30 ms. With a count of 1 the second could be answered promptly
    // and not reject.
    standIn.control.injectFault({ path: '/app/users/getInfo', kind: 'slow', ms: 150, times: 2 });
    const started = Date.now();
    const late = await standIn.http.request(getInfo());
    // The bound is 140 rather than 150, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(late.data).toMatchObject({ code: '0' });
    await expect(standIn.http.request(getInfo(30))).rejects.toMatchObject({ name: 'TimeoutError' });
  });

  // Of these three only `http-error` changes the status. The other two arrive as HTTP 200, so a
  // caller can notice them only by looking at the body.
  it.each([
    [{ kind: 'http-error', status: 502 } as const, 502, 'stand-in fault: HTTP 502'],
    [{ kind: 'not-json' } as const, 200, expect.stringContaining('<html>')],
    [{ kind: 'refuse', code: '3001', message: '服务器维护中' } as const, 200, { code: '3001', message: '服务器维护中', data: null }],
  ])('%o: answers %i with %o', async (fault, statusCode, data) => {
    standIn = await signedInStandIn();
    standIn.control.injectFault({ path: '/app/users/getInfo', ...fault });
    expect(await standIn.http.request(getInfo())).toEqual({ statusCode, data });
  });

  it.each<[string, unknown]>([
    ['bad rows', { code: '0', message: '', data: { total: 3, totalPage: 1, items: [null, 7, { id: 1 }] } }],
    ['data of the wrong kind', { code: '0', message: '', data: 'rows' }],
    ['a body that is a bare list', [1, 2]],
    ['a body of null', null],
  ])('reply: sends %s as the JSON body, for the named session only', async (_name, body) => {
    standIn = await signedInStandIn();
    standIn.control.injectFault({ path: '/app/products/listProduct', kind: 'reply', body, token: standIn.token, times: 1 });
    const list = { url: '/sales_support/app/products/listProduct', method: 'POST' as const, data: { page: 1, size: 3 }, timeout: 1000 };
    // The other session is turned away with 9001 and does not use up the count of 1, which is why
    // the next request still meets the fault. The third request then gets the real list.
    expect(await standIn.http.request({ ...list, header: { token: 'another-session' } })).toMatchObject({ statusCode: 200, data: { code: '9001' } });
    expect(await standIn.http.request({ ...list, header: { token: standIn.token } })).toEqual({ statusCode: 200, data: body });
    expect((await standIn.http.request({ ...list, header: { token: standIn.token } })).data).toMatchObject({ code: '0', data: { total: expect.any(Number) } });
  });

  it('hits a fault for its count only, by exact path or by prefix, before the session check', async () => {
    standIn = await signedInStandIn();
    // `list` and `version` spend the count of 2, so `getInfo`, the third request under this
    // prefix, succeeds. The fault on `/app/products` has no `prefix` and therefore leaves
    // `/app/products/listProduct` alone.
    standIn.control.injectFault({ path: '/app/users', prefix: true, kind: 'refuse', times: 2 });
    standIn.control.injectFault({ path: '/app/products', kind: 'refuse' });
    expect((await standIn.call('GET', '/app/users/list', { page: 1, size: 20 })).code).toBe('1');
    expect((await standIn.call('GET', '/app/users/version', {}, {})).code).toBe('1');
    expect((await standIn.call('GET', '/app/users/getInfo')).code).toBe('0');
    expect((await standIn.call('POST', '/app/products/listProduct', { page: 1, size: 3 })).code).toBe('0');
  });

  it('hits only the requests of the session it names', async () => {
    standIn = await signedInStandIn();
    // This fault has no count and stays in place, yet the request passes because the tokens
    // differ.
    standIn.control.injectFault({ path: '/app/users/getInfo', kind: 'refuse', token: 'someone-else' });
    expect((await standIn.call('GET', '/app/users/getInfo')).code).toBe('0');
    standIn.control.injectFault({ path: '/app/users/getInfo', kind: 'refuse', token: standIn.token });
    expect((await standIn.call('GET', '/app/users/getInfo')).code).toBe('1');
  });

  it('keeps a fault without a count until reset', async () => {
    standIn = await signedInStandIn();
    // Without a `status` the error is a 500, and without `times` it outlasts all three requests
    // until the reset.
    standIn.control.injectFault({ path: '/app/homepage/banner', kind: 'http-error' });
    for (let i = 0; i < 3; i++) expect((await standIn.http.request({ ...getInfo(), url: '/sales_support/app/homepage/banner' })).statusCode).toBe(500);
    standIn.control.reset();
    expect((await standIn.call('GET', '/app/homepage/banner')).code).toBe('0');
  });

  it('reaches downloads too', async () => {
    standIn = await signedInStandIn();
    // The fault's path leaves out the `/sales_support` prefix and the query string that the
    // requested address carries.
    standIn.control.injectFault({ path: '/common/attachments/download', kind: 'http-error', status: 503 });
    const res = await standIn.http.download({ url: '/sales_support/common/attachments/download?filename=p-dish.svg', timeout: 1000 });
    expect(res.statusCode).toBe(503);
  });
});

describe('control over HTTP', () => {
  it('injects, reads, sets the version, issues site tokens and resets', async () => {
    standIn = await signedInStandIn();
    const { app } = standIn;
    // Parses each reply as JSON, so the refusals with 400 and 404 must carry JSON bodies too.
    const control = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
      app.inject({ method, url: `/__control/${url}`, payload }).then((r) => ({ status: r.statusCode, body: r.json() }));

    expect((await control('POST', 'faults', { path: '/app/users/getInfo', kind: 'refuse', message: '维护', times: 1 })).status).toBe(200);
    expect((await standIn.call('GET', '/app/users/getInfo')).message).toBe('维护');
    // Refused in turn: a path without its leading slash, an unknown kind, and a `reply` with no
    // body to send.
    expect((await control('POST', 'faults', { path: 'no-slash', kind: 'refuse' })).status).toBe(400);
    expect((await control('POST', 'faults', { path: '/x', kind: 'explode' })).status).toBe(400);
    expect((await control('POST', 'faults', { path: '/x', kind: 'reply' })).status).toBe(400);
    expect(
      (await control('POST', 'faults', { path: '/app/homepage/banner', kind: 'reply', body: { code: '0', message: '', data: [null] }, times: 1 })).status,
    ).toBe(200);
    expect(await standIn.call('GET', '/app/homepage/banner')).toEqual({ code: '0', message: '', data: [null] });

    await control('PUT', 'version', { version: '2.4.0' });
    expect((await standIn.call('GET', '/app/users/version', { platform: 'ios' }, {})).data.version).toBe('2.4.0');

    const { body } = await control('POST', 'site-token', { userId: 2 });
    expect((await standIn.call('POST', '/common/users/login', { token: body.token, type: 'app' }, {})).data.userName).toBe('陳美玲');
    expect((await control('POST', 'site-token', { userId: 404 })).status).toBe(404);

    const log = (await control('GET', 'log')).body.entries as { path: string }[];
    expect(log.map((e) => e.path)).toContain('/sales_support/app/users/version');
    expect(log.some((e) => e.path.startsWith('/__control'))).toBe(false);

    await control('POST', 'reset');
    // The log is empty although the reset and this read are requests themselves, since control
    // requests are not logged.
    expect((await control('GET', 'log')).body.entries).toEqual([]);
    expect((await standIn.call('GET', '/app/users/version', { platform: 'ios' }, {})).data.version).toBe('2.3.2');
    expect((await standIn.call('GET', '/app/users/getInfo')).code).toBe('0');
  });

  it('is absent without test control', async () => {
    const { app, control } = await createServer();
    // The hook knows only `standIn`, so this server has to be closed here, even when an
    // expectation fails.
    try {
      expect(control).toBeUndefined();
      expect((await app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});
