import type { AppExit } from './appExit.types';

export type { AppExit } from './appExit.types';

// A page cannot close itself: it starts again at the start-up screen, which finds the session as it is.
export const appExit: AppExit = {
  close: () => window.location.reload(),
};
