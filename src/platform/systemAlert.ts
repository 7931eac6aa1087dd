export interface SystemAlert {
  // A message with an OK button.
  show(text: string): void;
}

// The browser's own message box.
export const systemAlert: SystemAlert = {
  show: (text) => window.alert(text),
};
