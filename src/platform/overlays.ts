import { getCurrentInstance, inject, nextTick, onBeforeUnmount, toRaw, watch } from 'vue';
import { PAGE_KEY, PLATFORM_KEY } from './inject';
import type { Overlays, PageInstance } from './types';

interface OpenOverlay {
  page: PageInstance;
  close: () => void;
}

/**
 * The overlays open on pages (a popup, a picker, a modal, the document viewer),
 * newest last. A back goes to the newest overlay of the top page before it
 * reaches the page stack; a page that is covered or closed has its overlays
 * closed with it.
 */
export class OverlayRegistry implements Overlays {
  private readonly open: OpenOverlay[] = [];
  private readonly listeners: (() => void)[] = [];

  register(page: PageInstance, close: () => void): () => void {
    const entry: OpenOverlay = { page: toRaw(page), close };
    this.open.push(entry);
    this.changed();
    return () => {
      if (this.remove(entry)) this.changed();
    };
  }

  /** Whether `page` has an overlay open. */
  has(page: PageInstance | undefined): boolean {
    if (!page) return false;
    const raw = toRaw(page);
    return this.open.some((entry) => entry.page === raw);
  }

  /** Close the newest overlay of `page`; false when it has none, and the back goes on to the stack. */
  back(page: PageInstance | undefined): boolean {
    if (!page) return false;
    const raw = toRaw(page);
    for (let i = this.open.length - 1; i >= 0; i--) {
      const entry = this.open[i];
      if (entry.page !== raw) continue;
      this.remove(entry);
      run(entry.close);
      this.changed();
      return true;
    }
    return false;
  }

  /** Close every overlay of `page`, newest first: the page is being covered or closed. */
  closeAll(page: PageInstance): void {
    const raw = toRaw(page);
    const closing = this.open.filter((entry) => entry.page === raw).reverse();
    if (!closing.length) return;
    for (const entry of closing) {
      this.remove(entry);
      run(entry.close);
    }
    this.changed();
  }

  /** Called after every change of what is open. */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  private remove(entry: OpenOverlay): boolean {
    const index = this.open.indexOf(entry);
    if (index < 0) return false;
    this.open.splice(index, 1);
    return true;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** An overlay's own close must not stop the back or the page change that called it. */
function run(close: () => void): void {
  try {
    close();
  } catch (error) {
    console.error('closing an overlay failed', error);
  }
}

/**
 * For views and widgets: while `isOpen()` holds, the overlay is registered with
 * the page whose layer draws it, so a back (or the page being covered) calls
 * `close`, which must make `isOpen()` false. `close` is what a tap on the
 * overlay's mask does.
 */
export function useOverlay(isOpen: () => boolean, close: () => void): void {
  const platform = inject(PLATFORM_KEY, undefined);
  const page = inject(PAGE_KEY, undefined);
  if (!platform || !page || !getCurrentInstance()) return;
  let release: (() => void) | undefined;
  let gone = false;
  const stop = () => {
    release?.();
    release = undefined;
  };
  const register = () => {
    release = platform.overlays.register(page, () => {
      release = undefined;
      if (!isOpen()) return;
      close();
      // Its owner kept it open (a menu whose page ignores the close): it still takes the next back.
      // Asked once the owner has rendered: an owner told by an event closes only then, and must
      // not stand registered in between (the browser's back would take a second entry for it).
      void nextTick(() => {
        if (!gone && isOpen() && !release) register();
      });
    });
  };
  watch(
    () => Boolean(isOpen()),
    (open) => {
      if (open && !release) register();
      else if (!open) stop();
    },
    { immediate: true, flush: 'sync' },
  );
  onBeforeUnmount(() => {
    gone = true;
    stop();
  });
}
