import type { Toast } from './toast.types';

const LONG_TOAST_MS = 3500;

const TOAST_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  maxWidth: '80%',
  padding: '12px 20px',
  borderRadius: '20px',
  background: 'rgba(66, 66, 66, 0.95)',
  color: '#ffffff',
  fontFamily: 'Roboto, sans-serif',
  fontSize: '14px',
  textAlign: 'center',
  zIndex: '10000',
  pointerEvents: 'none',
};

// Browsers have no system toast: a short text box in the middle of the page, above every screen.
export const toast: Toast = {
  showLong(text) {
    if (typeof document === 'undefined') return;
    const box = document.createElement('div');
    box.setAttribute('role', 'status');
    box.setAttribute('data-testid', 'toast');
    box.textContent = text;
    Object.assign(box.style, TOAST_STYLE);
    document.body.appendChild(box);
    setTimeout(() => box.remove(), LONG_TOAST_MS);
  },
};
