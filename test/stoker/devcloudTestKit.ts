import WebSocket from 'ws';

import { buildSettings } from '@/core/buildSettings';

import { startDevcloud, type Devcloud } from '../../devcloud/src/index';
import { request, signIn } from '../../devcloud/src/testing/client';
import { setSignInClient } from '@/stoker/cloudSession';

export { DEVCLOUD_SETUP_TIMEOUT_MS } from '../../devcloud/src/testing/fixture';

export interface SignedInCloud {
  cloud: Devcloud;
  email: string;
  token: string;
  // The sign-in client's configuration by discovery.
  configure: jest.Mock;
}

const PASSWORD = 'correct-horse-battery';

// Node stands in for the phone's fetch and WebSocket.
function installNodeNetwork(): void {
  globalThis.fetch = (async (url: string, init: RequestInit = {}) => {
    const answer = await request(String(url), {
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    const header = (name: string) => [answer.headers[name.toLowerCase()] ?? null].flat()[0];
    return { status: answer.status, headers: { get: header }, text: async () => answer.text };
  }) as unknown as typeof fetch;
  (globalThis as { WebSocket: unknown }).WebSocket = WebSocket;
}

// A devcloud whose entry URLs the app's build settings point at, and a signed-in user of its pool.
// Modules that read the build settings at load must be required after this has resolved.
export async function startSignedInCloud(email = 'owner@example.com'): Promise<SignedInCloud> {
  installNodeNetwork();
  const cloud = await startDevcloud({ persist: false, port: 0 });
  buildSettings.cloudOrigin = cloud.origin;
  cloud.control.seedUser({ email, password: PASSWORD, given_name: 'Aino', family_name: 'Virta' });
  const token = await signIn(cloud, email, PASSWORD);
  const configure = jest.fn();
  setSignInClient({ configure, getToken: async () => token });
  return { cloud, email, token, configure };
}
