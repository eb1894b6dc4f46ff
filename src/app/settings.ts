/** Build settings, read once at build time; the defaults point at the stand-in on the same origin. */
const env = import.meta.env ?? {};

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

const apiServer = trimSlash(env.VITE_API_SERVER ?? '');

export const settings = {
  /** The API client's base address (no trailing slash). */
  apiBase: `${apiServer}/sales_support`,
  /** Prefix of stored file and image addresses (with the trailing slash). */
  baseURL: `${apiServer}/sales_support/`,
  /** The sign-on page. */
  signOnUrl: env.VITE_SIGN_ON_URL ?? '/app/',
  /** The companion dishwasher app's download page. */
  companionDownloadUrl: env.VITE_COMPANION_DOWNLOAD_URL ?? '/velmar_kwb/download.html',
  /** The installed version that the version check compares with the server's. */
  appVersion: env.VITE_APP_VERSION ?? '2.3.2',
} as const;

export type Settings = typeof settings;
