export interface SystemAlert {
  // A message with an OK button.
  show(text: string): void;
}
