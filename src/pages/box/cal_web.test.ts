/*
 * Covers which stored addresses the web page viewer shows, when its frame is restyled, and what
 * leaving early does to that timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes, topPage } from '../../../testing/session';
import { startTestApp } from '../../../testing/app';
import { webAddress, type CalWebPage } from './cal_web';

afterEach(() => vi.useRealTimers());

/**
 * An undefined value leaves the `kwpurl` key out altogether. The viewer opens above the profile
 * tab, with timers faked beforehand so its restyle can be stepped.
 */
function viewer(stored: unknown) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const app = startTestApp({ stored: stored === undefined ? {} : { kwpurl: stored }, startUrl: '/pages/tabbar/mine' });
  app.platform.nav.open('/pages/box/cal_web');
  return { ...app, page: topPage<CalWebPage>(app.platform) };
}

describe('web page viewer', () => {
  // Trimming and `URL` parsing rewrite what is shown: the second row loses its blanks and gains a
  // final slash. A relative path doesn't parse without a base, so it shows nothing, as does a
  // number.
  it.each([
    ['https://kwp.example.com/a?b=1', 'https://kwp.example.com/a?b=1'],
    [' http://kwp.example.com ', 'http://kwp.example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['file:///etc/passwd', ''],
    ['/relative/page', ''],
    ['', ''],
    [42, ''],
    [undefined, ''],
  ])('stored %j shows %j', (stored, shown) => {
    expect(webAddress(stored)).toBe(shown);
    expect(viewer(stored).page.defaultUrl).toBe(shown);
  });

  it('is restyled once, 1000 ms after load, 100 px shorter than the window', () => {
    const { page } = viewer('https://kwp.example.com/');
    vi.advanceTimersByTime(999);
    expect(page.webviewStyle).toBeUndefined();
    vi.advanceTimersByTime(1);
    // `navH` stays 0 here, hence "0px".
    expect(page.webviewStyle).toEqual({ top: '0px', height: 'calc(100vh - 100px)' });
  });

  it('left before the restyle, starts nothing; its back action goes to the profile tab', () => {
    const { page, platform } = viewer('https://kwp.example.com/');
    page.backAction();
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
    // Past the 1000 ms at which the restyle would have run.
    vi.advanceTimersByTime(2000);
    expect(page.webviewStyle).toBeUndefined();
  });
});
