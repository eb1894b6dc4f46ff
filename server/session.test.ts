import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing/standIn';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

describe('the session rule', () => {
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-session' }],
  ])('answers code 9001 with HTTP 200 to %s', async (_case, header) => {
    standIn = await signedInStandIn();
    // The rows mix `/app` and `/common` paths with three methods, since the rule has to hold
    // across them. `as const` keeps each row a tuple; without it method, path and data would share
    // one union type.
    for (const [method, path, data] of [
      ['GET', '/app/users/getInfo'],
      ['POST', '/app/products/listProduct', { page: 1, size: 3 }],
      ['PUT', '/common/users/1/changePlace', {}],
      ['POST', '/common/attachments/download', { filename: 'p-dish.svg' }],
    ] as const) {
      // Uses `http.request` because the HTTP status matters here too, while the result of `call`
      // is read as the body alone.
      const res = await standIn.http.request({ url: `/sales_support${path}`, method, data, header, timeout: 1000 });
      expect(res).toEqual({ statusCode: 200, data: { code: '9001', message: '登录已失效，请重新登录', data: null } });
    }
  });

  it('lets the version check and stored files through without a token', async () => {
    standIn = await signedInStandIn();
    // The fourth argument is the headers. An empty object sends no token, whereas leaving it out
    // sends the signed-in one.
    const version = await standIn.call('GET', '/app/users/version', { platform: 'android' }, {});
    expect(version).toMatchObject({ code: '0', data: { version: '2.3.2', url: expect.stringMatching(/^https?:\/\/.+\/velmar_kwb\/download\.html$/) } });
    const image = await standIn.http.download({ url: '/sales_support/common/attachments/download?filename=banner-kitchen.webp', timeout: 1000 });
    expect(image.statusCode).toBe(200);
  });

  it('answers the upload without a session with the code its client acts on', async () => {
    standIn = await signedInStandIn();
    // The bytes are stored under the same path that the upload names as its `filePath`.
    standIn.http.files.set('memory://photo.png', Buffer.from('png'));
    const res = await standIn.http.upload({
      url: '/sales_support/mvc/common/attachments/upload?mark=1',
      filePath: 'memory://photo.png',
      name: 'file',
      formData: { type: 'img' },
      header: {},
      timeout: 1000,
    });
    // The upload reply arrives as text, hence the parse.
    expect(JSON.parse(res.data)).toMatchObject({ code: '90002' });
  });
});

describe('sign-in', () => {
  it('exchanges a site token once for a new session and answers the user record', async () => {
    standIn = await signedInStandIn();
    const siteToken = standIn.state.issueSiteToken(2);
    const first = await standIn.call('POST', '/common/users/login', { token: siteToken, type: 'app' }, {});
    expect(first).toMatchObject({ code: '0', data: { id: 2, userName: '陳美玲', email: expect.stringContaining('@'), language: 1, defaultPlaceId: 2 } });
    const session = first.data.token as string;
    // 36 characters of hex digits and hyphens is the shape `randomUUID` gives.
    expect(session).toMatch(/^[0-9a-f-]{36}$/);
    expect(session).not.toBe(siteToken);
    expect(await standIn.call('GET', '/app/users/getInfo', undefined, { token: session })).toMatchObject({ code: '0', data: { userName: '陳美玲' } });

    const again = await standIn.call('POST', '/common/users/login', { token: siteToken, type: 'app' }, {});
    // The first login deleted the site token, so the repeat must fail. It must not fail with 9001,
    // which reports a lost session and not a spent site token.
    expect(again.code).not.toBe('0');
    expect(again.code).not.toBe('9001');
  });

  it('refuses a site token it never issued, a session token, and another type', async () => {
    standIn = await signedInStandIn();
    // `openSession` looks only among the site tokens, so a live session token is as unknown there
    // as a made-up one. The third token is fresh and valid, which leaves its type as the only
    // ground for refusal.
    for (const body of [
      { token: 'made-up', type: 'app' },
      { token: standIn.token, type: 'app' },
      { token: standIn.state.issueSiteToken(1), type: 'web' },
    ]) {
      expect((await standIn.call('POST', '/common/users/login', body, {})).code).toBe('1');
    }
  });

  it('has users of both languages', async () => {
    standIn = await signedInStandIn();
    // Comparing whole sets also fails on a user with a third language value.
    const languages = new Set([...standIn.state.users.values()].map((u) => u.language));
    expect(languages).toEqual(new Set([0, 1]));
  });
});

describe('market and department', () => {
  it('changes the user record in memory and records the change', async () => {
    standIn = await signedInStandIn(1);
    expect((await standIn.call('PUT', '/common/users/3/changePlace', {})).code).toBe('0');
    expect((await standIn.call('PUT', '/common/users/14/changeDepartment', {})).code).toBe('0');
    // -1 is accepted as a department id and stored like the others.
    expect((await standIn.call('PUT', '/common/users/-1/changeDepartment', {})).code).toBe('0');
    // Place 9 is refused, so the user keeps place 3 and the records below hold a single place
    // change.
    expect((await standIn.call('PUT', '/common/users/9/changePlace', {})).code).toBe('1');
    expect(standIn.state.users.get(1)).toMatchObject({ defaultPlaceId: 3, language: 1, defaultDepartmentId: -1 });
    expect(standIn.state.records.placeChanges).toMatchObject([{ userId: 1, placeId: 3 }]);
    expect(standIn.state.records.departmentChanges).toMatchObject([{ departmentId: 14 }, { departmentId: -1 }]);

    const siteToken = standIn.state.issueSiteToken(1);
    // `openSession` takes the user from the same map, so a new login has to answer the changed
    // place and not the one in the fixtures.
    const login = await standIn.call('POST', '/common/users/login', { token: siteToken, type: 'app' }, {});
    expect(login.data).toMatchObject({ defaultPlaceId: 3, language: 1 });
  });

  it('lists departments, two of them with the same name', async () => {
    standIn = await signedInStandIn();
    const names = (await standIn.call('GET', '/common/pullDown/departmentList')).data.map((d: { departmentName: string }) => d.departmentName);
    // The difference counts surplus names: five departments with four distinct names give 1. A
    // name therefore cannot serve as a key.
    expect(names.length - new Set(names).size).toBeGreaterThan(0);
  });
});
