import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calls, ok, refused, routes, tableServer, topPage } from '../../app/sessionTesting';
import { startOnStandIn, startTestApp } from '../../app/testing';
import type { LoginPage } from './login';
import type { LoginWebPage } from './loginWeb';

const posted = (...data: unknown[]) => ({ detail: { data } });

function openSignOn(url: string, loginReply: unknown = ok({ token: 'session-9', language: 1 }, '登录成功'), stored = {}) {
  const http = tableServer({ 'POST /common/users/login': loginReply });
  const app = startTestApp({ http, stored, startUrl: url, statusBarHeight: 20 });
  return { ...app, http, page: topPage<LoginWebPage>(app.platform) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-on page', () => {
  it.each([
    ['?type=login', '/app/'],
    ['?type=loginout', '/app/?data=loginout'],
    ['', '/app/?data=loginIn'],
  ])('opened with %j shows %s', (search, address) => {
    expect(openSignOn(`/pages/Login/loginWeb${search}`).page.defaultUrl).toBe(address);
  });

  it('places the web view below the navigation bar a second after load', () => {
    const { page } = openSignOn('/pages/Login/loginWeb');
    expect(page.navH).toBe(64);
    vi.advanceTimersByTime(999);
    expect(page.webviewStyle).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(page.webviewStyle).toEqual({ top: '64px', height: 'calc(100vh - 100px)' });
  });

  it('signs in with the first posted token and keeps only the session token', async () => {
    const { platform, http, page, messages, quiet } = openSignOn('/pages/Login/loginWeb', undefined, { language: 'zh-CN' });
    page.handleMessage(posted({ action: 'site-1' }));
    await quiet();
    expect(http.requests.map((r) => r.data)).toEqual([{ token: 'site-1', type: 'app' }]);
    expect([...platform.storedTexts.keys()].sort()).toEqual(['language', 'token']);
    expect(platform.storage.get('token')).toBe('session-9');
    expect(messages.locale()).toBe('zh-CN');
    expect(platform.toasts).toEqual(['登录成功']);
    vi.advanceTimersByTime(1000);
    expect(routes(platform)).toEqual(['pages/tabbar/home']);
  });

  it('sends one login per token, however often the site posts again', async () => {
    const { http, page, quiet } = openSignOn('/pages/Login/loginWeb', refused('令牌无效'));
    page.handleMessage(posted({ action: 'site-1' }));
    page.handleMessage(posted({ action: 'site-1' }, { action: 'site-2' }));
    await quiet();
    page.handleMessage(posted({ action: 'site-1' }, { action: 'site-2' }, { other: 1 }));
    await quiet();
    expect(calls(http.requests)).toEqual(['POST /common/users/login']);
  });

  it.each([
    ['an empty list', posted()],
    ['an entry without action', posted({ other: 'x' })],
    ['an empty token', posted({ action: '' })],
    ['no list at all', { detail: {} }],
  ])('%s sends nothing', async (_name, event) => {
    const { http, page, quiet } = openSignOn('/pages/Login/loginWeb');
    page.handleMessage(event as never);
    await quiet();
    expect(http.requests).toEqual([]);
  });

  it('a refused token leaves the web view standing', async () => {
    const { platform, page, quiet } = openSignOn('/pages/Login/loginWeb', refused('令牌无效'));
    page.handleMessage(posted({ action: 'bad' }));
    await quiet();
    vi.advanceTimersByTime(2000);
    expect(platform.storage.get('token')).toBeUndefined();
    expect(routes(platform)).toEqual(['pages/Login/loginWeb']);
  });

  it('a success without a session token is no sign-in: the fixed toast, nothing stored, the web view stays', async () => {
    const { platform, page, quiet } = openSignOn('/pages/Login/loginWeb', ok({ userName: '张伟' }, '登录成功'));
    page.handleMessage(posted({ action: 'site-1' }));
    await quiet();
    vi.advanceTimersByTime(2000);
    expect(platform.toasts).toEqual(['网络连接失败，请稍后重试']);
    expect(platform.storage.get('token')).toBeUndefined();
    expect(routes(platform)).toEqual(['pages/Login/loginWeb']);
  });

  it('back switches to the profile tab, whose refused request brings the login page back', async () => {
    const { platform, page, quiet } = openSignOn('/pages/Login/loginWeb');
    page.backAction();
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
    await quiet();
    expect(platform.nav.pages().map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginIn' }]]);
  });
});

describe('the road from a first start', () => {
  it('a lost session leads through the login page to the sign-on site and back to the home tab', async () => {
    // Only the page's timer is faked: the stand-in's own work runs on as it would.
    vi.useRealTimers();
    const app = await startOnStandIn({ stored: { token: 'expired' } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { platform, quiet, standIn } = app;
    await quiet();
    expect(routes(platform)).toEqual(['pages/Login/login']);

    topPage<LoginPage>(platform).aadAction();
    const web = topPage<LoginWebPage>(platform);
    expect(web.defaultUrl).toBe('/app/?data=loginIn');
    web.handleMessage(posted({ action: standIn.state.issueSiteToken(1) }));
    await quiet();
    const session = platform.storage.get('token');
    expect(session).toEqual(expect.any(String));
    vi.advanceTimersByTime(1000);
    expect(routes(platform)).toEqual(['pages/tabbar/home']);
    await quiet();
    // The home tab now asks with the new session token.
    expect(app.sent().at(-1)?.token).toBe(session);
    expect(session).not.toBe('expired');
  });
});
