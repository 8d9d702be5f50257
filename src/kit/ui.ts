// Toasts, dialogs, the loading indicator and the action sheet, on Vant.
// The toast and the loading indicator are separate Vant toasts, so that a toast shown while a
// loading runs neither ends it nor is ended by hideLoading. Each dialog and action sheet is
// its own small app, so two dialogs raised at once each get their answer.
import { createApp, h, ref, type VNode } from 'vue';
// Each control from its own module: the start-up chunk takes what these name, not all of Vant.
import { allowMultipleToast, showToast, type ToastType } from 'vant/es/toast';
import { Dialog } from 'vant/es/dialog';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import { interceptBackPress } from './nav';
import type { ActionSheetResult, ModalOptions, ModalResult, ToastIcon, ToastOptions, UiImpl } from './types';

export const TOAST_DURATION = 1500;

interface Closable {
  close(): void;
}

const toastTypes: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
};

let multipleAllowed = false;
let currentToast: Closable | null = null;
let currentLoading: Closable | null = null;

function vantToast(options: Parameters<typeof showToast>[0]): Closable {
  if (!multipleAllowed) {
    allowMultipleToast(true);
    multipleAllowed = true;
  }
  return showToast(options);
}

/** The toast on screen: a second one with the same words while it shows adds nothing. */
let shownToast: { key: string; until: number } | null = null;

function showKitToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts;
  const key = `${o.icon ?? 'none'}\n${o.title}`;
  const now = Date.now();
  // Calls that fail together (the lists of one page) say the same once, not one toast per call.
  if (currentToast && shownToast && shownToast.key === key && now < shownToast.until) return;
  const duration = o.duration ?? TOAST_DURATION;
  shownToast = { key, until: now + duration };
  currentToast?.close();
  currentToast = vantToast({
    type: toastTypes[o.icon ?? 'none'],
    message: o.title,
    duration,
    forbidClick: o.mask ?? false,
    className: 'kit-toast',
  });
}

function closeKitToast(): void {
  currentToast?.close();
  currentToast = null;
  shownToast = null;
}

function showKitLoading(opts: { title?: string; mask?: boolean } = {}): void {
  currentLoading?.close();
  currentLoading = vantToast({
    type: 'loading',
    message: opts.title ?? '',
    duration: 0,
    forbidClick: opts.mask ?? false,
    className: 'kit-loading',
  });
}

function closeKitLoading(): void {
  currentLoading?.close();
  currentLoading = null;
}

/**
 * Mounts a popup as an app of its own under body and opens it. `render` gets whether it shows
 * and the function to call when its closing transition has ended, which removes the app.
 */
function mountPopup(render: (show: boolean, closed: () => void) => VNode): (show: boolean) => void {
  const show = ref(false);
  const root = document.createElement('div');
  document.body.appendChild(root);
  const closed = () => {
    app.unmount();
    root.remove();
  };
  const app = createApp({ render: () => render(show.value, closed) });
  app.mount(root);
  show.value = true;
  return (value) => {
    show.value = value;
  };
}

function showKitModal(opts: ModalOptions): Promise<ModalResult> {
  const dismissible = opts.dismissible ?? false;
  return new Promise((resolve) => {
    let settled = false;
    const settle = (confirm: boolean, cancel: boolean) => {
      if (settled) return;
      settled = true;
      release();
      setShow(false);
      resolve({ confirm, cancel });
    };
    // The back gesture closes a dialog only where a tap outside may too; otherwise it is held.
    const release = interceptBackPress(() => {
      if (dismissible) settle(false, false);
    });
    const setShow = mountPopup((show, closed) =>
      h(Dialog, {
        show,
        // Vant names the dialog by an id made of its title text, which no element has.
        'aria-labelledby': null,
        'aria-label': opts.title || opts.content || undefined,
        title: opts.title,
        message: opts.content,
        showCancelButton: opts.showCancel ?? true,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: opts.confirmColor,
        cancelButtonColor: opts.cancelColor,
        closeOnClickOverlay: dismissible,
        closeOnPopstate: false,
        onConfirm: () => settle(true, false),
        onCancel: () => settle(false, true),
        // Reached without a button only by a tap outside or the back gesture.
        'onUpdate:show': (value: boolean) => {
          if (!value) settle(false, false);
        },
        onClosed: closed,
      }),
    );
  });
}

async function showKitActionSheet(items: string[]): Promise<ActionSheetResult> {
  const { ActionSheet } = await import('./actionSheetControl');
  return new Promise((resolve) => {
    let settled = false;
    const settle = (tapIndex: number) => {
      if (settled) return;
      settled = true;
      release();
      setShow(false);
      resolve({ tapIndex });
    };
    const release = interceptBackPress(() => settle(-1));
    const setShow = mountPopup((show, closed) =>
      h(ActionSheet, {
        show,
        actions: items.map((name) => ({ name })),
        closeOnPopstate: false,
        cancelText: '取消',
        onSelect: (_action: unknown, index: number) => settle(index),
        // The cancel button, a tap outside and the back gesture.
        'onUpdate:show': (value: boolean) => {
          if (!value) settle(-1);
        },
        onClosed: closed,
      }),
    );
  });
}

const realUi: UiImpl = {
  toast: showKitToast,
  hideToast: closeKitToast,
  modal: showKitModal,
  loading: showKitLoading,
  hideLoading: closeKitLoading,
  actionSheet: showKitActionSheet,
};

let impl: UiImpl = realUi;

/** Swaps the ui implementation (tests); null restores the real one. */
export function swapUiImpl(next: UiImpl | null): void {
  impl = next ?? realUi;
}

/** A short message: a text alone shows without an icon for 1500 ms. */
export function toast(opts: ToastOptions | string): void {
  impl.toast(opts);
}

export function hideToast(): void {
  impl.hideToast();
}

/** A dialog; it answers which button was tapped, or neither when dismissed (where allowed). */
export function modal(opts: ModalOptions): Promise<ModalResult> {
  return impl.modal(opts);
}

/** The loading indicator; it stays until hideLoading, whatever toasts show meanwhile. */
export function loading(opts?: { title?: string; mask?: boolean }): void {
  impl.loading(opts);
}

export function hideLoading(): void {
  impl.hideLoading();
}

/** A menu of items from the bottom; tapIndex is -1 when it is cancelled. */
export function actionSheet(items: string[]): Promise<ActionSheetResult> {
  return impl.actionSheet(items);
}
