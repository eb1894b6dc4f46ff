import { markRaw } from 'vue';
import { createMessages } from '../platform/messages';
import type { MessageFacility, Platform } from '../platform/types';
import { ApiClient } from './api';
import { App } from './App';
import type { SharedMembers } from './BasePage';
import { AppConfig } from './config';
import { EventHub } from './eventHub';
import { messageTables } from './messages';
import { routeDefs } from './routes';
import { settings as buildSettings, type Settings } from './settings';
import { createUtils } from './utils';

export interface Started {
  app: App;
  api: ApiClient;
  messages: MessageFacility;
  eventHub: EventHub;
}

/** Puts the shared services in place once, then starts the container at the entry page. */
export function bootstrap(platform: Platform, settings: Settings = buildSettings): Started {
  // 1. The message lookup, starting in zh-CN.
  const messages = createMessages(messageTables, 'zh-CN');

  // 2. The API client, the utilities and the current-locale value.
  const utils = createUtils(platform.dialogs);
  const api = new ApiClient(platform, {
    base: settings.apiBase,
    timeout: AppConfig.networkTimeout.request,
    showToast: utils.showToast,
    failedText: () => messages.t('popup.popup_networkfail'),
  });
  const locale = { code: 'zh-CN' };
  const changeLocalValue = (code: string) => {
    locale.code = code;
  };

  // 3. The application object.
  const app = new App({ platform, messages, api, utils, changeLocalValue, currentLocale: () => locale.code });

  // 4. The event bus and the constants: with the rest, what every page of this app reads as its own.
  const eventHub = new EventHub();
  const shared: SharedMembers = {
    platform,
    messages,
    api,
    utils,
    get ZH_CN() {
      return locale.code;
    },
    changeLocalValue,
    eventHub,
    productType: 'productType',
    productSelectType: 'productSelectType',
    sxTypeType: 'sxTypeType',
    baseImageURL: 'common/attachments/download?filename=',
    baseURL: settings.baseURL,
  };

  // Services are never made reactive through the pages that read them.
  for (const member of [platform, messages, api, utils, eventHub]) markRaw(member);

  // 5. The pages of the configuration, each made with this app's members.
  const routes = routeDefs(shared);

  platform.start({
    routes,
    entryPage: AppConfig.entryPage,
    tabBar: AppConfig.tabBar,
    window: AppConfig.window,
    app,
    locale: () => messages.locale(),
    texts: { back: () => messages.t('common.com_back'), close: () => messages.t('common.com_close') },
  });
  return { app, api, messages, eventHub };
}
