import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../platform/types';
import { UPDATE_CONFIRM, UPDATE_CONTENT } from './App';
import { scriptedHttp, settle, startTestApp } from '../../testing/app';

function versionServer(version: string, url = 'https://download.example.test/app') {
  return scriptedHttp((req: HttpRequest) =>
    req.url.endsWith('/app/users/version')
      ? { statusCode: 200, data: { code: '0', message: '', data: { version, url } } }
      : { statusCode: 200, data: { code: '1', message: '', data: null } },
  );
}

describe('version check', () => {
  it.each(['android', 'ios'])('on %s a newer server version asks for the update once per show', async (platformName) => {
    const http = versionServer('2.4.0');
    const { platform } = startTestApp({ platform: platformName, http });
    await settle();
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: '/sales_support/app/users/version', data: { platform: platformName } });
    expect(platform.modals.map((m) => m.options)).toEqual([{ content: UPDATE_CONTENT, showCancel: false, confirmText: UPDATE_CONFIRM, untilAnswered: true }]);
    platform.modals[0].answer(true);
    await settle();
    expect(platform.openedUrls).toEqual(['https://download.example.test/app']);

    platform.goBackground();
    platform.goForeground();
    await settle();
    expect(platform.modals).toHaveLength(2);
  });

  it.each([
    ['an equal version', '2.3.2'],
    ['an older version', '2.3.1'],
    ['an unreadable version', 'latest'],
  ])('%s shows no modal', async (_name, version) => {
    const { platform } = startTestApp({ platform: 'android', http: versionServer(version) });
    await settle();
    expect(platform.modals).toEqual([]);
  });

  it('a desktop start sends no version request and still restores the locale', async () => {
    const http = versionServer('9.0.0');
    const { platform } = startTestApp({ platform: 'web', http });
    await settle();
    expect(http.requests.filter((r) => r.url.endsWith('/version'))).toEqual([]);
    expect(platform.storage.get('language')).toBe('zh-CN');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('a download address %j is never opened', async (url) => {
    const { platform } = startTestApp({ platform: 'ios', http: versionServer('3.0', url) });
    await settle();
    platform.modals[0].answer(true);
    await settle();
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
    expect((app.platform.nav.pages()[0].page as unknown as { ZH_CN: string }).ZH_CN).toBe('zh-TW');
  });

  it('after storage is cleared the next return to the foreground stores zh-CN and switches to it', () => {
    const app = startTestApp({ stored: { language: 'zh-TW' } });
    app.platform.storage.clear();
    app.platform.goBackground();
    expect(app.messages.locale()).toBe('zh-TW');
    app.platform.goForeground();
    expect(app.messages.locale()).toBe('zh-CN');
    expect(app.platform.storage.get('language')).toBe('zh-CN');
  });
});
