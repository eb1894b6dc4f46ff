/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Address of the business API server; empty means the origin the app is served from. */
  readonly VITE_API_SERVER?: string;
  /** Address of the sign-on page (path "/app/"). */
  readonly VITE_SIGN_ON_URL?: string;
  /** Address of the companion dishwasher app's download page. */
  readonly VITE_COMPANION_DOWNLOAD_URL?: string;
  /** Installed version text that the version check compares with the server's. */
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
