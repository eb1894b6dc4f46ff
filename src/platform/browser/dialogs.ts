import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
import { showDialog } from 'vant/es/dialog';
// The dialogs' own styles, without the icon font that text toasts never draw.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/button/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/dialog/index.css';
import type { Dialogs } from '../types';

const TOAST_MS = 1500;

export function createDialogs(): Dialogs {
  // Toasts stand side by side; the busy indicator is kept apart by its own handle.
  allowMultipleToast(true);
  let loading: { close(): void } | undefined;
  return {
    toast({ title, duration }) {
      showToast({ message: title, duration: duration ?? TOAST_MS, className: 'velmar-toast' });
    },
    modal({ content, confirmText, showCancel, title }) {
      return showDialog({
        title: title ?? '',
        message: content,
        confirmButtonText: confirmText,
        showCancelButton: showCancel !== false,
        className: 'velmar-modal',
        // Our own history moves (a programmatic back) must not dismiss it unanswered.
        closeOnPopstate: false,
      }).then(
        () => ({ confirm: true }),
        () => ({ confirm: false }),
      );
    },
    showLoading() {
      if (loading) return;
      loading = showLoadingToast({ duration: 0, forbidClick: true, className: 'velmar-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
  };
}
