import type { Toast, ToastLook } from './toast.types';

const LONG_TOAST_MS = 3500;

const BOX_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '80%',
  padding: '12px 20px',
  borderRadius: '20px',
  fontFamily: 'Roboto, sans-serif',
  fontSize: '14px',
  lineHeight: '20px',
  textAlign: 'center',
  zIndex: '10000',
  pointerEvents: 'none',
};

/** The box of a toast in the given colours: a dark rounded box with light text, as a phone's toast. */
export function toastStyle(look: ToastLook): Partial<CSSStyleDeclaration> {
  return { ...BOX_STYLE, background: look.background, color: look.text, border: `1px solid ${look.border}` };
}

let shownLook: ToastLook | undefined;

// Browsers have no system toast: a short text box in the middle of the page, above every screen.
export const toast: Toast = {
  showLong(text) {
    if (typeof document === 'undefined') return;
    const box = document.createElement('div');
    box.setAttribute('role', 'status');
    box.setAttribute('data-testid', 'toast');
    box.textContent = text;
    Object.assign(box.style, shownLook ? toastStyle(shownLook) : BOX_STYLE);
    document.body.appendChild(box);
    setTimeout(() => box.remove(), LONG_TOAST_MS);
  },
  setLook(look) {
    shownLook = look;
  },
};
