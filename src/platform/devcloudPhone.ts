import { buildSettings } from '@/core/buildSettings';

// The web build's phone facilities that a browser lacks (Wi-Fi control, location, the pinned HTTPS
// client) are simulated by devcloud at /phone.
export async function askPhone<T>(path: string, body?: object, signal?: AbortSignal): Promise<T> {
  const init: RequestInit = body
    ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), signal }
    : { signal };
  const response = await fetch(`${buildSettings.cloudOrigin}/phone/${path}`, init);
  const answer = (await response.json()) as T & { errors?: { message: string }[] };
  if (!response.ok)
    throw new Error(answer.errors?.[0]?.message ?? `Phone simulation answered ${response.status}`);
  return answer;
}
