import { shallowReactive } from 'vue';
import type { PageStack } from './stack';
import type { PageRecord } from './types';

export interface Viewer<D> {
  readonly state: { shown: D | undefined };
  /**
   * Show the document `make` builds for the page on top, in place of any
   * other; false (and nothing shown) before the stack has a page.
   */
  show(make: (top: PageRecord) => D): boolean;
  close(): void;
}

/**
 * The document viewer's rule, for both containers: one document at a time,
 * an overlay of the page on top when it opened, so a back closes it, and so
 * does its page being covered or closed. `closed` lets go of what the
 * document held.
 */
export function createViewer<D>(stack: () => PageStack | undefined, closed?: (doc: D) => void): Viewer<D> {
  const state = shallowReactive<{ shown: D | undefined }>({ shown: undefined });
  let release: (() => void) | undefined;

  const close = () => {
    const doc = state.shown;
    release?.();
    release = undefined;
    state.shown = undefined;
    if (doc !== undefined) closed?.(doc);
  };

  return {
    state,
    close,
    show(make) {
      close();
      const pages = stack();
      const top = pages?.top();
      if (!pages || !top) return false;
      state.shown = make(top);
      release = pages.overlays.register(top.page, close);
      return true;
    },
  };
}
