import type { CloudConfiguration } from './AwsConfiguration';

// What the cloud access needs of the sign-in client and the session; the session issue wires the real objects.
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
