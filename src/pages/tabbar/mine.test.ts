/*
 * Runs the profile tab on `startOnStandIn`, together with the pages it opens: the market and
 * department pickers, the history page and the login page. The market and department rows come
 * from the stored user record, the header from the user request. A picker hands its choice back
 * over an event, so the tests follow a pick through the row text, the storage, the server's
 * records and the count of listeners left on `eventHub`. Logout is checked for its order: storage,
 * web cache, login page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FaultInput } from '../../../server/control';
import { placeList, type UserModel } from '../../app/session';
import { routes, topPage } from '../../../testing/session';
import { callsOf, startOnStandIn } from '../../../testing/app';
import { pageUrl } from '../../platform/address';
import type { ChangeDepartmentPage } from '../mine/changeDepartment';
import type { ChangeLanguagePage } from '../mine/changeLanguage';
import type { LoginWebPage } from '../Login/loginWeb';
import type { LoginPage } from '../Login/login';
import type { MinePage } from './mine';

/**
 * A complete signed-in record: three markets with market 1 chosen, and id -1 standing for all
 * departments. Tests override just the fields they are about.
 */
const user = (over: Partial<UserModel> = {}): UserModel => ({
  token: 's',
  language: 0,
  defaultPlaceId: 1,
  cPlaceVoList: placeList(),
  defaultDepart: { id: -1, departmentName: '所有部门', select: 0 },
  ...over,
});

/** The app started on the profile tab, signed in as 陳美玲. */
async function openMine(stored: Record<string, unknown>, options: { faults?: FaultInput[]; clearWebCache?: () => Promise<void> } = {}) {
  // `userId: 2` decides whose data the server gives, so the changes it records below carry that
  // id.
  const app = await startOnStandIn({ userId: 2, stored, ...options, startUrl: '/pages/tabbar/mine' });
  return { ...app, page: topPage<MinePage>(app.platform) };
}

/** The department picker's row of department 13 (市场部). */
const marketing = (picker: ChangeDepartmentPage) => picker.departArr.find((d) => d.id === 13)!;

describe('profile tab texts', () => {
  // The market row looks `defaultPlaceId` up in the stored list and falls back to the first entry:
  // id 7 over a list that starts with 臺灣市場 shows 臺灣市場. With no list it shows 大陆市场. For department
  // id -1 the stored name is ignored and the text of the current language is shown; a real
  // department keeps its stored name.
  it.each([
    ['no user record', {}, '大陆市场', '所有部门'],
    ['market 3 of three', { TOV_UserModel: user({ defaultPlaceId: 3 }) }, '臺灣市場', '所有部门'],
    ['a single market', { TOV_UserModel: user({ defaultPlaceId: 3, cPlaceVoList: [placeList()[1]] }) }, '港澳市場', '所有部门'],
    ['a market id outside the list', { TOV_UserModel: user({ defaultPlaceId: 7, cPlaceVoList: [placeList()[2], placeList()[1]] }) }, '臺灣市場', '所有部门'],
    ['no market id', { TOV_UserModel: user({ defaultPlaceId: undefined, cPlaceVoList: [placeList()[1], placeList()[0]] }) }, '港澳市場', '所有部门'],
    ['a record without markets', { TOV_UserModel: { token: 's' } }, '大陆市场', '所有部门'],
    ['all departments stored in zh-TW', { TOV_UserModel: user({ defaultDepart: { id: -1, departmentName: '所有部門' } }) }, '大陆市场', '所有部门'],
    [
      'all departments stored in zh-CN, shown in zh-TW',
      { language: 'zh-TW', TOV_UserModel: user({ defaultDepart: { id: -1, departmentName: '所有部门' } }) },
      '大陆市场',
      '所有部門',
    ],
    ['a named department', { TOV_UserModel: user({ defaultDepart: { id: 13, departmentName: '市场部', select: 1 } }) }, '大陆市场', '市场部'],
  ])('%s: %s, %s', async (_name, stored, ship, depart) => {
    // No `quiet()` is needed: both rows come from storage, not from a reply.
    const { page } = await openMine(stored);
    expect([page.ship, page.depart]).toEqual([ship, depart]);
  });

  it('sets the tab texts and shows the user on every show', async () => {
    const app = await openMine({ language: 'zh-TW' });
    const { page, platform } = app;
    expect(platform.tabBar.texts()).toEqual(['首頁', '分類', '小工具', '我的']);
    await app.quiet();
    expect(page.requestData).toMatchObject({ userName: '陳美玲', email: 'chan.meiling@velmar-sales.example' });
    // Opening the history page and going back gives the tab its second show.
    page.historyAction();
    platform.nav.back();
    await app.quiet();
    // The history page asks for its records; the tab asks for the user again when shown again.
    expect(callsOf(app.sent())).toEqual(['GET /app/users/getInfo', 'GET /app/browseRecords/list', 'GET /app/users/getInfo']);
  });

  it('a refused user request leaves the header empty', async () => {
    const app = await openMine({}, { faults: [{ path: '/app/users/getInfo', kind: 'refuse' }] });
    await app.quiet();
    expect(app.platform.toasts).toHaveLength(1);
    // The fault has no message of its own, but the refusal still gives one toast, and the header
    // data stays the empty object.
    expect(app.page.requestData).toEqual({});
  });
});

describe('market and department rows', () => {
  it('picking 港澳市場 stores market 2 and comes back with the row and the zh-TW tab texts', async () => {
    const { page, platform, eventHub, standIn } = await openMine({ TOV_UserModel: user() });
    page.languageAction();
    // The row passes its current text along as `name` when it opens the picker.
    expect(platform.nav.pages().at(-1)?.query).toEqual({ name: '大陆市场' });
    const picker = topPage<ChangeLanguagePage>(platform);
    // The market list is there at once, so there is no wait before the click. Awaiting the click
    // covers the whole round: the change is sent and stored, and the picker is closed.
    await picker.itemClick(picker.languageArr[1]);

    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
    expect(page.ship).toBe('港澳市場');
    expect(standIn.state.records.placeChanges).toMatchObject([{ placeId: 2, userId: 2 }]);
    expect(platform.storage.get<UserModel>('TOV_UserModel')?.defaultPlaceId).toBe(2);
    // Choosing a market also switches the language, which is why the tab texts below change as
    // well.
    expect(platform.storage.get('language')).toBe('zh-TW');
    expect(platform.tabBar.texts()).toEqual(['首頁', '分類', '小工具', '我的']);
    // The listener is gone after the pick; one left behind would answer the next pick too.
    expect(eventHub.count('language_select')).toBe(0);
  });

  it('a picker closed without a pick leaves no listener; the next pick is taken once', async () => {
    const app = await openMine({ TOV_UserModel: user() });
    const { page, platform, eventHub } = app;
    // The department picker is opened twice, with the market picker between, so listeners that
    // pile up would show in the counts.
    for (const action of [() => page.departAction(), () => page.languageAction(), () => page.departAction()]) {
      action();
      platform.nav.back();
    }
    expect(eventHub.count('depart_select')).toBe(0);
    expect(eventHub.count('language_select')).toBe(0);
    page.departAction();
    // Exactly one listener, although this is the third opening of the department picker.
    expect(eventHub.count('depart_select')).toBe(1);
    // The departments come from the server, so the row of department 13 cannot be found before the
    // reply is in.
    await app.quiet();
    const picker = topPage<ChangeDepartmentPage>(platform);
    await picker.itemClick(marketing(picker));

    expect(page.depart).toBe('市场部');
    expect(platform.storage.get<UserModel>('TOV_UserModel')?.defaultDepart).toEqual({ id: 13, departmentName: '市场部', select: 0 });
    expect(eventHub.count('depart_select')).toBe(0);
  });

  it('rebuilt under its picker by a reload, the profile still takes the pick', async () => {
    // `keptStack` starts the app with both pages already open, as after a reload. `departAction`
    // never runs here, so the listener counted below must come from rebuilding the profile page
    // itself.
    const app = await startOnStandIn({
      stored: { TOV_UserModel: user() },
      keptStack: ['/pages/tabbar/mine', pageUrl('/pages/mine/changeDepartment', { name: '所有部门' })],
    });
    const { platform, eventHub } = app;
    expect(routes(platform)).toEqual(['pages/tabbar/mine', 'pages/mine/changeDepartment']);
    expect(eventHub.count('depart_select')).toBe(1);
    await app.quiet();
    const picker = topPage<ChangeDepartmentPage>(platform);
    await picker.itemClick(marketing(picker));
    // The profile can be taken as the top page only now, after the pick has closed the picker.
    const page = topPage<MinePage>(platform);
    expect(page.depart).toBe('市场部');
    expect(platform.storage.get<UserModel>('TOV_UserModel')?.defaultDepart).toMatchObject({ id: 13, departmentName: '市场部' });
    expect(eventHub.count('depart_select')).toBe(0);
  });

  it('without a user record a picked department is sent but not kept', async () => {
    const app = await openMine({});
    const { page, platform } = app;
    page.departAction();
    await app.quiet();
    const picker = topPage<ChangeDepartmentPage>(platform);
    await picker.itemClick(marketing(picker));
    expect(app.standIn.state.records.departmentChanges).toMatchObject([{ departmentId: 13, userId: 2 }]);
    // A pick must not create a record: one holding a department but no token would look like a
    // stored user.
    expect(platform.storage.get('TOV_UserModel')).toBeUndefined();
    // Shown again: the row goes back to all departments.
    expect(page.depart).toBe('所有部门');
  });
});

describe('logout', () => {
  it('clears storage, then the web cache, then opens the login page, whose sign-on address says loginout', async () => {
    // A promise resolver runs its function at once, so `clearCache` is set before the app starts;
    // the `!` tells the compiler so. Holding it back lets the test look at the state between the
    // steps of the logout.
    let clearCache!: () => void;
    const cacheCleared = new Promise<void>((resolve) => (clearCache = resolve));
    const app = await openMine({ language: 'zh-TW', TOV_UserModel: user(), PIMModel: { id: 1 } }, { clearWebCache: () => cacheCleared });
    const { platform, messages } = app;
    // Not awaited yet: the logout cannot finish until `clearCache` is called below.
    const done = topPage<MinePage>(platform).loginoutAction();
    // Storage is already empty when the call returns, before the first wait inside the logout.
    expect([...platform.storedTexts.keys()]).toEqual([]);
    await app.quiet();
    // Even with all else settled, the login page does not open while the cache is still being
    // cleared.
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);

    clearCache();
    await done;
    expect(platform.webCacheClears.count).toBe(1);
    expect(platform.nav.pages().map((p) => [p.route, p.query])).toEqual([['pages/Login/login', { type: 'loginout' }]]);
    // The stored language is gone with the rest, but the running app keeps its locale.
    expect(messages.locale()).toBe('zh-TW');

    topPage<LoginPage>(platform).aadAction();
    // The `loginout` type travels on from the login page into the address of the sign-on page.
    expect(topPage<LoginWebPage>(platform).defaultUrl).toBe('/app/?data=loginout');
  });

  it('a cache that cannot be cleared still ends on the login page', async () => {
    const app = await openMine({}, { clearWebCache: () => Promise.reject(new Error('busy')) });
    // The await would throw if the failed clearing came through, so this also shows that the
    // logout swallows it.
    await topPage<MinePage>(app.platform).loginoutAction();
    expect(routes(app.platform)).toEqual(['pages/Login/login']);
  });
});

describe('the server own data', () => {
  it('the market switch reaches the server and the department list is the server own', async () => {
    // No `userId` is given here, so the server answers as its default user, 张伟, with id 1.
    const app = await startOnStandIn({ stored: { TOV_UserModel: user() }, startUrl: '/pages/tabbar/mine' });
    const { platform, standIn } = app;
    const page = topPage<MinePage>(platform);
    await vi.waitFor(() => expect(page.requestData.userName).toBe('张伟'));

    page.languageAction();
    const market = topPage<ChangeLanguagePage>(platform);
    await market.itemClick(market.languageArr[1]);
    expect(standIn.state.records.placeChanges).toMatchObject([{ placeId: 2, userId: 1 }]);
    expect(page.ship).toBe('港澳市場');

    page.departAction();
    const picker = topPage<ChangeDepartmentPage>(platform);
    // The row for all departments may stand alone until the reply is in, so the wait is for more
    // than one.
    await vi.waitFor(() => expect(picker.departArr.length).toBeGreaterThan(1));
    // The first row is the client's own, in traditional characters since the market switch changed
    // the language; the rest follow the server's list in its order.
    expect(picker.departArr.map((d) => d.departmentName)).toEqual(['所有部門', ...standIn.state.fixtures.departments.map((d) => d.departmentName)]);
    expect(picker.departArr[0].select).toBe(1);
  });
});
