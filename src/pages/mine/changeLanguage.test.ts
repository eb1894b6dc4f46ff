/*
 * Drives the market picker through a started app: which market is ticked for a given name, and
 * what a tap does in which order. The picker takes its markets from the stored user record rather
 * than from a request, so each test shapes the list through the storage it starts with. A tap
 * publishes the market, calls the server, switches the locale and steps back, and the tests look
 * at the state between these steps as well as at the end.
 */
import { describe, expect, it } from 'vitest';
import { placeList, type PlaceVo } from '../../app/session';
import type { FaultInput } from '../../../server/control';
import { routes, topPage } from '../../../testing/session';
import { callsOf, startOnStandIn } from '../../../testing/app';
import type { ChangeLanguagePage } from './changeLanguage';

/** The profile tab below, the market picker on top. */
async function openPicker(name: string, options: { stored?: Record<string, unknown>; faults?: FaultInput[] } = {}) {
  // Passing stored replaces this whole default, user record included, so such a test starts
  // without any markets.
  const stored = options.stored ?? { TOV_UserModel: { token: 's', cPlaceVoList: placeList(), defaultPlaceId: 1 } };
  const app = await startOnStandIn({ stored, faults: options.faults, startUrl: '/pages/tabbar/mine' });
  app.platform.nav.open(`/pages/mine/changeLanguage?name=${encodeURIComponent(name)}`);
  const changes = () => app.standIn.state.records.placeChanges.map((c) => c.placeId);
  return { ...app, changes, page: topPage<ChangeLanguagePage>(app.platform) };
}

const ticks = (places: PlaceVo[]) => places.map((p) => p.select);

describe('market picker', () => {
  // Both the name in the address and each market's name go through marketText before they are
  // compared. Text trailing 港澳市場 therefore does not prevent the tick, while the bare 大陆 equals
  // none of the three.
  it.each([
    ['臺灣市場', [0, 0, 1]],
    ['港澳市場xyz', [0, 1, 0]],
    ['大陆', [0, 0, 0]],
  ])('opened with %s ticks %j', async (name, expected) => {
    const { page, platform } = await openPicker(name);
    expect(ticks(page.languageArr)).toEqual(expected);
    expect(platform.nav.pages().at(-1)?.title).toBe('市场');
    // The ticks live in the page only.
    expect(platform.storage.get<{ cPlaceVoList: PlaceVo[] }>('TOV_UserModel')?.cPlaceVoList[0]).not.toHaveProperty('select');
  });

  it('without a user record lists no markets', async () => {
    // With empty storage there is no cPlaceVoList to copy, and the page falls back to an empty
    // array.
    expect((await openPicker('大陆市场', { stored: {} })).page.languageArr).toEqual([]);
  });

  // Only language 0 leads to zh-CN; 1 and 2 both lead to zh-TW. As the app starts in zh-TW, the
  // first case is the one where the locale visibly changes.
  it.each([
    [0, 'zh-CN'],
    [1, 'zh-TW'],
    [2, 'zh-TW'],
  ])('a market of language %j switches to %s, after the server call, and goes back', async (language, locale) => {
    const { page, platform, sent, changes, messages, eventHub } = await openPicker('大陆市场', { stored: { language: 'zh-TW' } });
    // The storage here holds a language but no user record, so the list is empty and the test
    // supplies its own market with the language under test.
    page.languageArr = [{ placeId: 3, placeName: '臺灣市場', language, select: 0 }];
    const heard: unknown[] = [];
    // Notes the locale at the moment of the publish, which shows whether the switch had happened
    // by then.
    eventHub.on('language_select', (p) => heard.push({ ...(p as object), locale: messages.locale() }));

    const done = page.itemClick(page.languageArr[0]);
    // Checked before done is awaited: the publish runs synchronously within the tap, while the
    // locale is still zh-TW.
    expect(heard).toEqual([{ placeId: 3, placeName: '臺灣市場', language, select: 0, locale: 'zh-TW' }]);
    await done;
    expect(callsOf(sent()).filter((c) => c.startsWith('PUT'))).toEqual(['PUT /common/users/3/changePlace']);
    expect(changes()).toEqual([3]);
    expect(messages.locale()).toBe(locale);
    expect(platform.storage.get('language')).toBe(locale);
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
  });

  it('a refused change still switches and goes back', async () => {
    const { page, platform, messages, changes } = await openPicker('大陆市场', {
      faults: [{ path: '/common/users/2/changePlace', kind: 'refuse', message: '切换失败' }],
    });
    // The second market has placeId 2, the one whose change the fault above refuses.
    await page.itemClick(page.languageArr[1]);
    expect(platform.toasts).toContain('切换失败');
    expect(changes()).toEqual([]);
    expect(messages.locale()).toBe('zh-TW');
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
  });

  it('taps while the call is pending do nothing: one publish, one call, one step back', async () => {
    const app = await openPicker('大陆市场');
    const { page, platform, eventHub } = app;
    // A second picker goes on top of the first, so a surplus step back would show: one step ends
    // on the first picker, two would end on the profile tab.
    platform.nav.open('/pages/mine/changeLanguage?name=x');
    const picker = topPage<ChangeLanguagePage>(platform);
    let published = 0;
    eventHub.on('language_select', () => published++);
    const first = picker.itemClick(picker.languageArr[1]);
    // Taps on another row and on the same row are both ignored, as the guard belongs to the page
    // and not to a row.
    void picker.itemClick(picker.languageArr[2]);
    void picker.itemClick(picker.languageArr[1]);
    await first;
    await app.quiet();
    expect(published).toBe(1);
    expect(callsOf(app.sent()).filter((c) => c.endsWith('/changePlace'))).toEqual(['PUT /common/users/2/changePlace']);
    expect(routes(platform)).toEqual(['pages/tabbar/mine', 'pages/mine/changeLanguage']);
    // The top page is the very instance opened first, not a newly built picker.
    expect(topPage(platform)).toBe(page);
  });
});
