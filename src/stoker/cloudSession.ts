import { AppConfig, type CloudConfiguration } from '@/core/AppConfig';

import type { User } from './User';

// What the cloud access needs of the sign-in client and the session. The session manager sits above
// the cloud access and registers itself here; until it does, there is no user and no demo.
export enum ApplicationState {
  Background = 0,
  Active = 1,
}

export type SessionToken = 'id' | 'access' | 'refresh';

export interface AppStateListener {
  onAppStateChanged(state: ApplicationState): void;
}

export interface SignInClient {
  // Applies the region and pool ids that discovery found.
  configure(configuration: CloudConfiguration): void;
  // The current session's token as JWT text (the refresh token as its opaque text).
  getToken(kind: SessionToken): Promise<string>;
}

export interface CloudSession {
  isDemoMode(): boolean;
  getCurrentUser(): Promise<User | null>;
  // Replaces the current user and tells the session's listeners (null after a sign-out).
  setCurrentUser(user: User | null): Promise<void>;
  getAppLanguage(): string;
  // The app language becomes the current user's stored one, else the default, and the texts switch.
  refreshAppLanguage(): Promise<void>;
  // The live-update receivers of the current user: e-mail address, then organization id when there is one.
  getReceivers(): Promise<string[]>;
  addListener(name: string, listener: AppStateListener): void;
  removeListener(name: string): void;
}

const noSignInClient: SignInClient = {
  configure: () => undefined,
  getToken: () => Promise.reject(new Error('No signed-in session')),
};

const noSession: CloudSession = {
  isDemoMode: () => false,
  getCurrentUser: () => Promise.resolve(null),
  setCurrentUser: () => Promise.resolve(),
  getAppLanguage: () => AppConfig.getDefaultAppLanguage(),
  refreshAppLanguage: () => Promise.resolve(),
  getReceivers: () => Promise.resolve([]),
  addListener: () => undefined,
  removeListener: () => undefined,
};

let signInClient = noSignInClient;
let session = noSession;

export function setSignInClient(client: SignInClient): void {
  signInClient = client;
}

export function getSignInClient(): SignInClient {
  return signInClient;
}

export function setCloudSession(cloudSession: CloudSession): void {
  session = cloudSession;
}

export function getCloudSession(): CloudSession {
  return session;
}
