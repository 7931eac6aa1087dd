export interface AppExit {
  // Ends the app from the code; it does not come back.
  close(): void;
}

// A page cannot close itself: it starts again at the start-up screen, which finds the session as it is.
export const appExit: AppExit = {
  close: () => window.location.reload(),
};
