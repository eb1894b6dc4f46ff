/*
 * Builds the app's device service from browser APIs: which platform this is, the column's sizes,
 * opening web addresses and other apps, clearing caches and copying text. Launching an app runs
 * from the platform name to an address, then to a navigation whose success shows only when this
 * page goes to the background. The status bar height is kept after its first reading, while the
 * window's measures are read anew at each call.
 */
import type { Device, LaunchAppOptions } from '../types';
import { columnHeight, columnWidth, readStatusBarHeight } from './column';

/** How long a launch may take to put us in the background before it counts as failed. */
const LAUNCH_WAIT_MS = 2500;

function platformOf(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'web';
}

function launchAddress(platform: string, options: LaunchAppOptions): string | undefined {
  if (platform === 'android') {
    const extras = Object.entries(options.android.extra)
      .map(([key, value]) => `S.${key}=${encodeURIComponent(value)};`)
      .join('');
    return `intent://#Intent;package=${options.android.packageName};${extras}end`;
  }
  if (platform === 'ios') return options.ios.urlScheme;
  return undefined;
}

/** Resolves once the page goes to the background (the other app came up), rejects when it does not. */
function launch(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const onVisibility = () => {
      // Coming back to the foreground fires the same event, so the state has to be checked.
      if (document.visibilityState !== 'hidden') return;
      done();
      resolve();
    };
    const timer = window.setTimeout(() => {
      done();
      reject(new Error('the app did not open'));
    }, LAUNCH_WAIT_MS);
    // Both outcomes call this, so neither the timer nor the listener outlives the wait.
    const done = () => {
      window.clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.location.href = address;
  });
}

async function copyByTextarea(text: string): Promise<void> {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('copy refused');
}

export function createDevice(): Device {
  let statusBar: number | undefined;
  const device: Device = {
    platform: () => platformOf(navigator.userAgent),
    // A height of 0 is kept too, since ??= measures again only while the value is undefined.
    statusBarHeight: () => (statusBar ??= readStatusBarHeight()),
    windowWidth: columnWidth,
    windowHeight: columnHeight,
    screenWidth: () => window.screen.width,
    appVersion: () => import.meta.env.VITE_APP_VERSION ?? '2.3.2',
    openUrl(url) {
      if (!/^https?:\/\//i.test(url)) {
        console.warn(`not opened, not a web address: ${url}`);
        return;
      }
      window.open(url, '_blank', 'noopener');
    },
    launchApp(options) {
      const address = launchAddress(device.platform(), options);
      if (!address) return Promise.reject(new Error('no other apps can be launched here'));
      return launch(address);
    },
    async clearWebCache() {
      if (!('caches' in window)) return;
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
    },
    async setClipboard(text) {
      try {
        // A browser without navigator.clipboard throws here and reaches the fallback just as a
        // refused write does.
        await navigator.clipboard.writeText(text);
      } catch {
        await copyByTextarea(text);
      }
    },
    // In a column 375 pixels wide, 100 units give 50 pixels.
    rpx: (units) => (units * columnWidth()) / 750,
  };
  return device;
}
