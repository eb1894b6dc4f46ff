import { nextTick, shallowReactive } from 'vue';
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
// The dialogs' own styles, without the icon font that text toasts never draw.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import type { OverlayRegistry } from '../overlays';
import type { Dialogs, ModalOptions, PageInstance } from '../types';

const TOAST_MS = 1500;

/** A modal waiting for its answer; the container draws every one in the list. */
export interface ShownModal {
  readonly id: number;
  readonly options: ModalOptions;
  answer(confirm: boolean): void;
}

export interface ModalState {
  shown: ShownModal[];
}

/**
 * The widget draws a toast as a dialog that takes focus; it is a notice read out
 * as it comes, which asks nothing and takes no tab stop.
 */
function announceToasts(): void {
  void nextTick(() => {
    for (const toast of document.querySelectorAll<HTMLElement>('.velmar-toast, .velmar-loading')) {
      toast.setAttribute('role', 'status');
      toast.removeAttribute('tabindex');
    }
  });
}

/**
 * Toasts and the busy indicator show over the page and take no tap (their
 * class lets every tap through, see container.css). A modal asks one question:
 * it belongs to the page on top unless it is one of the app's own.
 */
export function createDialogs(
  host: () => { top: PageInstance | undefined; overlays: OverlayRegistry } | undefined,
): Dialogs & { modals: ModalState } {
  // Toasts stand side by side; the busy indicator is kept apart by its own handle.
  allowMultipleToast(true);
  let loading: { close(): void } | undefined;
  const modals = shallowReactive<ModalState>({ shown: [] });
  let nextId = 1;

  return {
    modals,
    toast({ title, duration, icon }) {
      showToast({ type: icon ?? 'text', message: title, duration: duration ?? TOAST_MS, className: 'velmar-toast' });
      announceToasts();
    },
    modal(options) {
      return new Promise((resolve) => {
        let release: (() => void) | undefined;
        const modal: ShownModal = {
          id: nextId++,
          options,
          answer(confirm) {
            if (!modals.shown.includes(modal)) return;
            modals.shown = modals.shown.filter((m) => m !== modal);
            release?.();
            resolve({ confirm });
          },
        };
        modals.shown = [...modals.shown, modal];
        const where = host();
        if (!options.untilAnswered && where?.top) release = where.overlays.register(where.top, () => modal.answer(false));
      });
    },
    showLoading(title) {
      if (loading) return;
      loading = showLoadingToast({ duration: 0, message: title ?? '', className: 'velmar-loading' });
      announceToasts();
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  };
}
