/**
 * The modal behaviour of the dialog element, which jsdom lacks: showModal/show/close with the open
 * state and return value, the top-layer order, focus moved in on opening and given back on closing,
 * and Escape as a close request (a cancelable cancel event, then close) for the topmost modal dialog.
 * Page tests of every screen with a dialog rely on it. Inertness of the page behind is not modelled.
 */

const topLayer: HTMLDialogElement[] = [];
const previousFocus = new WeakMap<HTMLDialogElement, Element | null>();
const returnValues = new WeakMap<HTMLDialogElement, string>();

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable=""], ' +
  '[contenteditable="true"], [tabindex]';

function invalidState(message: string): DOMException {
  return new DOMException(message, 'InvalidStateError');
}

function isFocusable(element: Element): element is HTMLElement | SVGElement {
  if (!(element instanceof HTMLElement || element instanceof SVGElement)) return false;
  if (element.closest('[inert]')) return false;
  return element.matches(FOCUSABLE) && element.getAttribute('tabindex') !== '-1';
}

/** The autofocus control, else the first focusable one, else the dialog itself. */
function focusInto(dialog: HTMLDialogElement): void {
  const candidates = Array.from(dialog.querySelectorAll('*'));
  const target =
    candidates.find((el) => el.hasAttribute('autofocus') && (isFocusable(el) || el instanceof HTMLElement)) ??
    candidates.find(isFocusable);
  if (target instanceof HTMLElement || target instanceof SVGElement) target.focus();
  else {
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
    dialog.focus();
  }
}

function closeDialog(dialog: HTMLDialogElement, result?: string): void {
  if (!dialog.hasAttribute('open')) return;
  dialog.removeAttribute('open');
  if (result !== undefined) returnValues.set(dialog, result);
  const index = topLayer.indexOf(dialog);
  if (index >= 0) topLayer.splice(index, 1);
  const previous = previousFocus.get(dialog);
  previousFocus.delete(dialog);
  if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
  // The platform fires close from a queued task, after the caller's code has run.
  queueMicrotask(() => dialog.dispatchEvent(new Event('close')));
}

/** Escape goes to the topmost modal dialog unless a page handler already took it. */
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const top = topLayer[topLayer.length - 1];
  if (!top) return;
  const proceed = top.dispatchEvent(new Event('cancel', { cancelable: true }));
  if (proceed) closeDialog(top);
}

export function installDialogPolyfill(win: Window & typeof globalThis = window): void {
  const proto = win.HTMLDialogElement?.prototype;
  if (!proto || typeof proto.showModal === 'function') return;

  Object.defineProperty(proto, 'returnValue', {
    configurable: true,
    get(this: HTMLDialogElement) {
      return returnValues.get(this) ?? '';
    },
    set(this: HTMLDialogElement, value: string) {
      returnValues.set(this, String(value));
    },
  });
  proto.show = function show(this: HTMLDialogElement) {
    if (this.hasAttribute('open')) {
      if (topLayer.includes(this)) throw invalidState('The dialog is already open as a modal dialog.');
      return;
    }
    this.setAttribute('open', '');
    focusInto(this);
  };
  proto.showModal = function showModal(this: HTMLDialogElement) {
    if (this.hasAttribute('open')) {
      if (topLayer.includes(this)) return;
      throw invalidState('The dialog is already open as a non-modal dialog.');
    }
    if (!this.isConnected) throw invalidState('The dialog is not in a document.');
    this.setAttribute('open', '');
    topLayer.push(this);
    previousFocus.set(this, win.document.activeElement);
    focusInto(this);
  };
  proto.close = function close(this: HTMLDialogElement, result?: string) {
    closeDialog(this, result);
  };
  proto.requestClose = function requestClose(this: HTMLDialogElement, result?: string) {
    if (!this.hasAttribute('open')) return;
    if (this.dispatchEvent(new Event('cancel', { cancelable: true }))) closeDialog(this, result);
  };
  // Bubble phase on the window: page handlers on the document and below run first, as on the platform,
  // where the close request follows the key's dispatch.
  win.addEventListener('keydown', onEscape);
}

/** Drops dialogs that tests removed from the page without closing them. */
export function resetDialogs(): void {
  for (let i = topLayer.length - 1; i >= 0; i--) if (!topLayer[i].isConnected) topLayer.splice(i, 1);
}
