import { nextTick } from 'vue';
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
// The dialogs' own styles, without the icon font that text toasts never draw.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import type { DialogDrawing } from '../dialogs';

/**
 * The widget draws a toast as a dialog that takes focus; it is a notice read out
 * as it comes, which asks nothing and takes no tab stop.
 */
function announced<T>(shown: T): T {
  void nextTick(() => {
    for (const toast of document.querySelectorAll<HTMLElement>('.velmar-toast, .velmar-loading')) {
      toast.setAttribute('role', 'status');
      toast.removeAttribute('tabindex');
    }
  });
  return shown;
}

/**
 * Toasts and the busy indicator drawn over the page; they take no tap (their
 * class lets every tap through, see container.css).
 */
export function toastDrawing(): DialogDrawing {
  // The busy indicator stands apart from the toast: each has its own handle.
  allowMultipleToast(true);
  return {
    toast: ({ title, duration, icon }) => announced(showToast({ type: icon ?? 'text', message: title, duration, className: 'velmar-toast' })),
    loading: (title) => announced(showLoadingToast({ duration: 0, message: title ?? '', className: 'velmar-loading' })),
  };
}
