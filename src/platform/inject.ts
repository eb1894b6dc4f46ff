import { inject, type InjectionKey } from 'vue';
import type { ContainerTexts, PageInstance, Platform } from './types';

/** The container provides the platform to every view and widget. */
export const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform');

/** The page object that a view draws; provided by the container to the page's layer. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** Whether the page of this layer is on top (widgets pause timers while it is not). */
export const PAGE_ACTIVE_KEY: InjectionKey<{ readonly value: boolean }> = Symbol('pageActive');

/** The texts the container draws itself, in the app's locale; absent when the app gave none. */
export const CONTAINER_TEXTS_KEY: InjectionKey<ContainerTexts | undefined> = Symbol('containerTexts');

export function usePlatform(): Platform {
  const platform = inject(PLATFORM_KEY);
  if (!platform) throw new Error('no platform provided');
  return platform;
}

export function usePageActive(): { readonly value: boolean } {
  return inject(PAGE_ACTIVE_KEY, { value: true });
}
