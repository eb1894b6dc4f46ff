import type { PageHooks, PageInstance } from '../types';

/** Run a page's scroll handler; one page's fault must not stop the container. */
export function callPage<K extends 'onReachBottom' | 'onPageScroll'>(page: PageInstance, hook: K, ...args: Parameters<NonNullable<PageHooks[K]>>): void {
  const fn = page[hook] as ((...a: unknown[]) => void) | undefined;
  if (typeof fn !== 'function') return;
  try {
    fn.apply(page, args);
  } catch (error) {
    console.error(`${hook} failed`, error);
  }
}
