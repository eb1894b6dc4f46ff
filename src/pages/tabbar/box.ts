import { BasePage } from '../../app/BasePage';
import { settings } from '../../app/settings';

/** The companion dishwasher app, launched by package name on Android and by URL scheme on iOS. */
const COMPANION_APP = {
  android: { packageName: 'com.qop.dishwasher', extra: { url: 'velmar://dishwasher/splash' } },
  ios: { urlScheme: 'KWB://' },
} as const;

/**
 * The download page as an absolute address: the setting may be a path on the app's
 * own server, and the system opens web addresses only. A path resolves against the
 * address this code was served from.
 */
export function downloadPageAddress(setting: string = settings.companionDownloadUrl): string {
  return new URL(setting, import.meta.url).href;
}

/** The tools tab: the cost calculators, the wall-sticker notice and the companion app. */
export class BoxPage extends BasePage {
  override onShow(): void {
    this.setTitle(this.$t('tabBar.tool'));
  }

  counterAction(): void {
    this.navigateTo('../box/calcu_list');
  }

  /** The wall-sticker generator exists only on the web. */
  qtAction(): void {
    this.toast(this.$t('popup.popup_warn'));
  }

  /** Launches the companion app; when it cannot be launched, its download page opens in the system. */
  async KWBAction(): Promise<void> {
    const name = this.platform.device.platform();
    if (name !== 'android' && name !== 'ios') return;
    const launch = {
      android: { packageName: COMPANION_APP.android.packageName, extra: { ...COMPANION_APP.android.extra } },
      ios: { urlScheme: COMPANION_APP.ios.urlScheme },
    };
    try {
      await this.platform.device.launchApp(launch);
    } catch {
      this.platform.device.openUrl(downloadPageAddress());
    }
  }
}

export const createPage = () => new BoxPage();
