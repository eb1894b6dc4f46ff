/*
 * Starts the app on a test platform and checks what happens at launch and on a return to the
 * foreground: the version request with its update modal, and the restoring of the stored locale.
 * Version cases run through `startOnStandIn` and wait with `quiet` or `until`, since the modal
 * depends on a reply. The first two locale cases read storage or messages right after
 * `startTestApp` returns, so the locale has to be in place by then.
 */
import { describe, expect, it } from 'vitest';
import { UPDATE_CONFIRM, UPDATE_CONTENT } from './App';
import { callsOf, startOnStandIn, startTestApp, until } from '../../testing/app';

const DOWNLOAD = 'https://download.example.test/app';

describe('version check', () => {
  it.each(['android', 'ios'])('on %s a newer server version asks for the update once per show', async (platformName) => {
    const app = await startOnStandIn({ platform: platformName, version: { version: '2.4.0', url: DOWNLOAD } });
    const { platform } = app;
    await app.quiet();
    // The filtered list is compared whole, so a second version request during the start would fail
    // as well.
    expect(
      app
        .sent()
        .filter((e) => e.path.endsWith('/version'))
        .map((e) => [e.method, e.path, e.query]),
    ).toEqual([['GET', '/sales_support/app/users/version', { platform: platformName }]]);
    expect(platform.modals.map((m) => m.options)).toEqual([{ content: UPDATE_CONTENT, showCancel: false, confirmText: UPDATE_CONFIRM, untilAnswered: true }]);
    platform.modals[0].answer(true);
    await until(() => platform.openedUrls.length > 0, 'the download page');
    expect(platform.openedUrls).toEqual([DOWNLOAD]);

    // Coming back to the foreground is a new show, so the count goes from one modal to two
    // although the first was already answered.
    platform.goBackground();
    platform.goForeground();
    await app.quiet();
    expect(platform.modals).toHaveLength(2);
  });

  // The rows are relative to an app at 2.3.2. A version that cannot be read as numbers counts as
  // not newer.
  it.each([
    ['an equal version', '2.3.2'],
    ['an older version', '2.3.1'],
    ['an unreadable version', 'latest'],
  ])('%s shows no modal', async (_name, version) => {
    const app = await startOnStandIn({ platform: 'android', version: { version } });
    await app.quiet();
    // Without this line a start that never asked for the version would also pass the check for no
    // modal.
    expect(callsOf(app.sent())).toContain('GET /app/users/version');
    expect(app.platform.modals).toEqual([]);
  });

  it('a desktop start sends no version request and still restores the locale', async () => {
    // 9.0.0 would count as newer, so the missing request is down to the platform and not to the
    // version.
    const app = await startOnStandIn({ platform: 'web', version: { version: '9.0.0' } });
    await app.quiet();
    expect(callsOf(app.sent()).filter((c) => c.endsWith('/version'))).toEqual([]);
    expect(app.platform.storage.get('language')).toBe('zh-CN');
  });

  // The stand-in makes every address it keeps absolute, so these come as a reply of the test's own.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('a download address %j is never opened', async (url) => {
    // 3.0 is newer despite having only two parts, so the modal does open and its answer reaches
    // the handling of the address.
    const reply = { code: '0', message: '', data: { version: '3.0', url } };
    const app = await startOnStandIn({ platform: 'ios', faults: [{ path: '/app/users/version', kind: 'reply', body: reply }] });
    const { platform } = app;
    await until(() => platform.modals.length > 0, 'the update modal');
    platform.modals[0].answer(true);
    // Nothing is expected to open, so there is no event to wait for; the app is left to settle
    // before the list is read.
    await app.quiet();
    expect(platform.openedUrls).toEqual([]);
  });
});

describe('locale restore', () => {
  it('a first start stores zh-CN', () => {
    const { platform, messages } = startTestApp();
    expect(platform.storage.get('language')).toBe('zh-CN');
    expect(messages.locale()).toBe('zh-CN');
  });

  it('a stored zh-TW switches the lookup and the shared value at launch', () => {
    const app = startTestApp({ stored: { language: 'zh-TW' } });
    expect(app.messages.locale()).toBe('zh-TW');
    // `ZH_CN` holds the current locale whatever its name suggests, here zh-TW on the first page.
    expect((app.platform.nav.pages()[0].page as unknown as { ZH_CN: string }).ZH_CN).toBe('zh-TW');
  });

  it('after storage is cleared the next return to the foreground stores zh-CN and switches to it', () => {
    const app = startTestApp({ stored: { language: 'zh-TW' } });
    app.platform.storage.clear();
    app.platform.goBackground();
    // Clearing storage changes nothing by itself: the locale in use stays until the next show
    // finds none stored and falls back to zh-CN.
    expect(app.messages.locale()).toBe('zh-TW');
    app.platform.goForeground();
    expect(app.messages.locale()).toBe('zh-CN');
    expect(app.platform.storage.get('language')).toBe('zh-CN');
  });
});
