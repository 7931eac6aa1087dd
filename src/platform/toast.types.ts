// A short notice over every screen that stays while the app moves to another screen.
export interface Toast {
  showLong(text: string): void;
}
