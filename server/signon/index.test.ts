/*
 * Tests the sign-on site through `app.inject`, without a browser: its page, its script, its token
 * endpoint and its framing headers. The page is compared with the server's users and the script
 * with the app's own `bridgeMessage`, while an issued token is proved by spending it at the login
 * endpoint. The framing case gives the server a built app in a temporary directory, so that the
 * app's pages can be requested beside the sign-on page.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeMessage } from '../../src/platform/webview-bridge';
import { createServer, type StandIn } from '../app';
import { bridgePreamble } from './index';

let standIn: StandIn;
afterEach(() => standIn?.app.close());

/**
 * Spends a site token and resolves to the parsed reply. It reads `standIn` when called, so a case
 * has to create its server first.
 */
const login = (token: string) =>
  standIn.app.inject({ method: 'POST', url: '/sales_support/common/users/login', payload: { token, type: 'app' } }).then((r) => r.json());

describe('the stand-in sign-on site', () => {
  it('offers every sample user, of both languages, and reads the data query in its script', async () => {
    standIn = await createServer();
    const page = await standIn.app.inject({ method: 'GET', url: '/app/?data=loginout' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const offered = [...page.body.matchAll(/<option value="(\d+)">([^<]*)</g)].map((m) => Number(m[1]));
    // A Map yields its keys in insertion order, so this fixes the order of the options as well as
    // their ids.
    expect(offered).toEqual([...standIn.state.users.keys()]);
    expect(page.body).toContain('（简体）');
    expect(page.body).toContain('（繁體）');

    const script = (await standIn.app.inject({ method: 'GET', url: '/app/signon.js' })).body;
    expect(script).toContain("loginout: '您已退出登录'");
    // The site's messages are the app's own bridge messages.
    expect(script.startsWith(bridgePreamble)).toBe(true);
    // Evaluates the preamble text alone and returns the object it declares, so the functions
    // compared below are the ones rebuilt from `toString`. A bridge function that relied on a name
    // from its own module would find nothing under that name here.
    const siteBridge = new Function(`${bridgePreamble}\nreturn bridgeMessage;`)() as typeof bridgeMessage;
    expect(siteBridge.post({ action: 't' })).toEqual(bridgeMessage.post({ action: 't' }));
    expect(siteBridge.open('/pages/Login/login?type=login&token=t')).toEqual(bridgeMessage.open('/pages/Login/login?type=login&token=t'));
  });

  it('issues a token that signs the picked user in once', async () => {
    standIn = await createServer();
    const issued = await standIn.app.inject({ method: 'POST', url: '/app/token', payload: { userId: 2 } });
    const { token } = issued.json() as { token: string };
    expect(await login(token)).toMatchObject({ code: '0', data: { id: 2, userName: '陳美玲', language: 1 } });
    expect(await login(token)).toMatchObject({ code: '1' });
  });

  // The endpoint converts the id with `Number`: 'x' becomes NaN and null becomes 0. Neither
  // matches a sample user, and nor does 999.
  it.each([[999], ['x'], [null]])('gives no token for user %j', async (userId) => {
    standIn = await createServer();
    const res = await standIn.app.inject({ method: 'POST', url: '/app/token', payload: { userId } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).not.toHaveProperty('token');
  });
});

describe('framing', () => {
  it('the sign-on site, the app and the download page can be framed by their own origin only', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'velmar-dist-'));
    // `/` and `/index.html` need this page in order to answer 200.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    standIn = await createServer({ site: { distDir: dist, staticDir: dist } });
    for (const url of ['/app/', '/app/?data=loginout', '/', '/index.html', '/velmar_kwb/download.html']) {
      const res = await standIn.app.inject({ method: 'GET', url });
      // The address is compared along with the headers so that a failure names the page it
      // concerns.
      expect([url, res.statusCode, res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual([
        url,
        200,
        "frame-ancestors 'self'",
        'SAMEORIGIN',
      ]);
    }
    // A stored image keeps its own policy and is no page.
    const svg = await standIn.app.inject({ method: 'GET', url: '/sales_support/common/attachments/download?filename=p-dish.svg' });
    // An exact match, so a `frame-ancestors` rule added to the image's policy would fail too.
    expect(svg.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'");
  });
});
