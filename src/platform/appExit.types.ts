export interface AppExit {
  // Ends the app from the code; it does not come back.
  close(): void;
}
