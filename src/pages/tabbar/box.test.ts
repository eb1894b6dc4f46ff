/*
 * Covers the tools tab and the calculator list it leads to. toolsTab starts an app on the tab with
 * a chosen platform name, language and launch behaviour, and the platform records toasts, launches
 * and opened addresses for the tests to read. The companion app tests follow one decision: a phone
 * platform tries the launch, only a failed launch opens the download page, and other platforms do
 * neither.
 */
import { describe, expect, it } from 'vitest';
import { routes, topPage } from '../../../testing/session';
import { startTestApp } from '../../../testing/app';
import type { LaunchAppOptions } from '../../platform/types';
import type { CalcuListPage } from '../box/calcu_list';
import { downloadPageAddress, type BoxPage } from './box';

/**
 * Without a launch option the launch fails, which the download page test relies on; a test that
 * needs a successful launch passes a resolving function.
 */
function toolsTab(options: { platform?: string; launch?: (o: LaunchAppOptions) => Promise<void>; language?: string } = {}) {
  const app = startTestApp({
    platform: options.platform,
    launchApp: options.launch,
    stored: { language: options.language ?? 'zh-CN' },
    startUrl: '/pages/tabbar/box',
  });
  return { ...app, page: topPage<BoxPage>(app.platform) };
}

describe('tools tab', () => {
  it('shows its title and opens the calculator list', () => {
    const { page, platform } = toolsTab();
    expect(platform.nav.pages().at(-1)?.title).toBe('小工具');
    page.counterAction();
    // The tab navigates with a relative address, and the resulting route is resolved from the
    // tab's own folder.
    expect(routes(platform)).toEqual(['pages/tabbar/box', 'pages/box/calcu_list']);
  });

  it.each([
    ['zh-CN', '该功能仅在web端使用'],
    ['zh-TW', '該功能僅在web端使用'],
  ])('the wall-sticker row in %s only shows its notice', (language, notice) => {
    const { page, platform } = toolsTab({ language });
    page.qtAction();
    expect(platform.toasts).toEqual([notice]);
    // The route list is unchanged, so the row leads nowhere and its toast is the whole effect.
    expect(routes(platform)).toEqual(['pages/tabbar/box']);
  });

  it.each(['android', 'ios'])('on %s launches the companion app and, launched, opens nothing else', async (name) => {
    const { page, platform } = toolsTab({ platform: name, launch: () => Promise.resolve() });
    await page.KWBAction();
    // Both platforms get the same request with an android and an ios part; the page does not pick
    // one of them.
    expect(platform.launches).toEqual([
      { android: { packageName: 'com.qop.dishwasher', extra: { url: 'velmar://dishwasher/splash' } }, ios: { urlScheme: 'KWB://' } },
    ]);
    expect(platform.openedUrls).toEqual([]);
  });

  it.each(['android', 'ios'])('on %s opens the download page when the launch fails', async (name) => {
    const { page, platform } = toolsTab({ platform: name });
    await page.KWBAction();
    // The launch is tried before the download page opens, so both records hold exactly one entry.
    expect(platform.launches).toHaveLength(1);
    expect(platform.openedUrls).toEqual([downloadPageAddress()]);
    expect(platform.openedUrls[0]).toMatch(/\/velmar_kwb\/download\.html$/);
  });

  it('elsewhere does nothing', async () => {
    // The name web is neither android nor ios, so the action returns before it touches the device.
    const { page, platform } = toolsTab({ platform: 'web' });
    await page.KWBAction();
    expect(platform.launches).toEqual([]);
    expect(platform.openedUrls).toEqual([]);
  });

  it('keeps an absolute download page as it is and makes a path absolute', () => {
    // An address that already has a scheme ignores the base it is resolved against and comes back
    // the same.
    expect(downloadPageAddress('https://apps.example.com/velmar_kwb/download.html')).toBe('https://apps.example.com/velmar_kwb/download.html');
    // The scheme is left open in the pattern because a path resolves against wherever the code was
    // loaded from, which differs between a test run and a served app.
    expect(downloadPageAddress('/velmar_kwb/download.html')).toMatch(/^[a-z]+:\/\/.*\/velmar_kwb\/download\.html$/);
  });
});

describe('calculator list', () => {
  // Reaches the list through the tab's own action, so the page opens just as it does for a user.
  function list(language: string) {
    const app = toolsTab({ language });
    app.page.counterAction();
    return { ...app, list: topPage<CalcuListPage>(app.platform) };
  }

  it('in zh-CN offers the comprehensive calculator first, then the four kinds', () => {
    const { list: page, platform } = list('zh-CN');
    expect(platform.nav.pages().at(-1)?.title).toBe('小工具');
    // The type is what a tap passes on, so the titles must stay paired with these numbers and not
    // merely in this order.
    expect(page.entries).toEqual([
      { type: 0, title: '综合成本计算器-KWP' },
      { type: 1, title: '一般清洁消毒产品' },
      { type: 2, title: '机上清洁催干剂' },
      { type: 3, title: '洗衣房化学品' },
      { type: 4, title: '地面养护产品' },
    ]);
  });

  it('in zh-TW offers only the four kinds', () => {
    // The comprehensive calculator, type 0, is missing here, so a row's position differs from its
    // type: the first row is type 1 in zh-CN.
    expect(list('zh-TW').list.entries.map((e) => e.title)).toEqual(['一般清潔消毒產品', '機上清潔催乾劑', '洗衣房化學品', '地面養護產品']);
  });

  // Type 0 has a page of its own and needs no query. The other case shares the calculator page and
  // names its kind there, with 3 arriving as the text '3'.
  it.each([
    [0, 'pages/box/calcu-kwp', {}],
    [3, 'pages/box/calculator', { type: '3' }],
  ])('row %i opens %s', (type, route, query) => {
    const { list: page, platform } = list('zh-CN');
    page.typeAction(type);
    const top = platform.nav.pages().at(-1)!;
    expect([top.route, top.query]).toEqual([route, query]);
  });
});
