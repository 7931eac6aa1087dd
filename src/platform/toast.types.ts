/** The colours of a toast that the app draws itself. */
export interface ToastLook {
  background: string;
  text: string;
  border: string;
}

// A short notice over every screen that stays while the app moves to another screen.
export interface Toast {
  showLong(text: string): void;
  /** The app's colours for a toast it draws itself; the phone's system toast keeps its own. */
  setLook(look: ToastLook): void;
}
