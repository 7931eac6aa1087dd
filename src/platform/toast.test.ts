/**
 * @jest-environment jsdom
 */
import type { Toast } from './toast.types';

// jest resolves the Android variant by default; the web one is loaded by its file name.
const { toast }: { toast: Toast } = jest.requireActual('./toast.ts');

const LOOK = { background: 'rgba(0, 0, 0, 0.9)', text: '#ffffff', border: '#424242' };

describe('the toast of the web build', () => {
  // The fake clock has to be in place before showLong arms its removal timer, or advancing the
  // time would not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the text long in the middle of the page in the colours the app gave', () => {
    // The look is read when a box is created, so it must be set before the toast is shown.
    toast.setLook(LOOK);
    toast.showLong('Code sent to your email');
    const box = document.querySelector<HTMLElement>('[data-testid="toast"]');
    expect(box?.textContent).toBe('Code sent to your email');
    expect(box?.getAttribute('role')).toBe('status');
    // The text colour goes in as #ffffff but is read back from the style in rgb form.
    expect(box?.style).toMatchObject({
      position: 'fixed',
      top: '50%',
      left: '50%',
      background: LOOK.background,
      color: 'rgb(255, 255, 255)',
      border: '1px solid #424242',
    });
    // 3499 ms plus the 1 ms below make the 3500 ms after which the box is removed.
    jest.advanceTimersByTime(3499);
    expect(document.querySelector('[data-testid="toast"]')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(document.querySelector('[data-testid="toast"]')).toBeNull();
  });
});
