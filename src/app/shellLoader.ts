import * as shell from './AppShell';

export type Shell = typeof shell;

// Off the web the shell is part of the bundle and there at once.
export const loadedShell = (): Shell | undefined => shell;

export const loadShell = (): Promise<Shell> => Promise.resolve(shell);
