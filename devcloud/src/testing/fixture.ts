import { startDevcloud, type Devcloud } from '../index';
import { signIn } from './client';

export const PASSWORD = 'correct-horse-42';

// A hook that starts a devcloud (and signs in) may take well over jest's 5 s on a loaded machine.
export const DEVCLOUD_SETUP_TIMEOUT_MS = 60_000;

/** A devcloud whose units answer at once, so tests wait on messages rather than on time. */
export const startTestCloud = () =>
  startDevcloud({ persist: false, port: 0, latencyMs: 0, onCode: () => undefined });

export async function seededUser(
  cloud: Devcloud,
  email: string,
): Promise<{ username: string; token: string }> {
  const { username } = cloud.control.seedUser({
    email,
    password: PASSWORD,
    given_name: 'Sanna',
    family_name: 'Sauna',
  });
  return { username, token: await signIn(cloud, email, PASSWORD) };
}
