import { shallowReactive } from 'vue';
import type { PageStack } from './stack';
import type { Dialogs, ModalOptions, ToastOptions } from './types';

/** How long a toast stands unless it says otherwise. */
export const TOAST_MS = 1500;

export interface Closable {
  close(): void;
}

/** What a container draws; how many stand at once and whose they are is decided here. */
export interface DialogDrawing {
  /** A toast for `duration` ms; the handle takes it down sooner. */
  toast(options: ToastOptions & { duration: number }): Closable;
  /** The busy indicator until closed. */
  loading(title: string | undefined): Closable;
  /** A modal came up (the browser draws them all from `modals.open`). */
  modal?(modal: OpenModal): void;
}

/** A modal waiting for its answer. */
export interface OpenModal {
  readonly id: number;
  readonly options: ModalOptions;
  /** Up until answered. */
  readonly waiting: boolean;
  /** The first answer counts. */
  answer(confirm: boolean): void;
}

export interface ModalList {
  /** Every modal up, oldest first; the container draws them all. */
  open: OpenModal[];
}

/**
 * The dialogs' rules, for both containers. One toast at a time: a new one
 * takes the place of the one showing, so a failure never stands over the
 * spinning toast of the transfer it ends. One busy indicator, not counted,
 * kept apart from the toasts. A modal belongs to the page on top (a back
 * answers it with no confirm, as does its page being covered or closed)
 * unless it is one of the app's own, which stays up until answered.
 */
export function createDialogs(draw: DialogDrawing, stack: () => PageStack | undefined): Dialogs & { modals: ModalList } {
  let toast: Closable | undefined;
  let loading: Closable | undefined;
  const modals = shallowReactive<ModalList>({ open: [] });
  let nextId = 1;

  return {
    modals,
    toast(options) {
      toast?.close();
      toast = draw.toast({ ...options, duration: options.duration ?? TOAST_MS });
    },
    modal(options) {
      return new Promise((resolve) => {
        let release: (() => void) | undefined;
        const modal: OpenModal = {
          id: nextId++,
          options,
          get waiting() {
            return modals.open.includes(modal);
          },
          answer(confirm) {
            if (!modal.waiting) return;
            modals.open = modals.open.filter((m) => m !== modal);
            release?.();
            resolve({ confirm });
          },
        };
        modals.open = [...modals.open, modal];
        draw.modal?.(modal);
        const top = stack()?.top();
        if (!options.untilAnswered && top) release = stack()!.overlays.register(top.page, () => modal.answer(false));
      });
    },
    showLoading(title) {
      if (loading) return;
      loading = draw.loading(title);
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  };
}
