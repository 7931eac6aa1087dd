/*
 * Translates HTTP calls from the web build into calls on the simulated phone and the relay.
 * phoneReply picks the action by method and path, the small helpers check and shape the JSON body,
 * and the outcome goes back as a Reply or is thrown as an HttpError.
 */
import { HttpError, type Reply } from '../http';
import type { Json } from '../model/state';
import type { PinnedRelayRequest, WifiWorld } from './WifiWorld';

const text = (body: Json, key: string): string => {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `${key} (text) is required.`);
  return value;
};

/**
 * Tolerant where text is strict: anything but an object gives an empty record, and non-text values
 * are dropped, so {a: '1', b: 2} becomes {a: '1'}.
 */
const textRecord = (value: unknown): Record<string, string> =>
  Object.fromEntries(
    Object.entries(typeof value === 'object' && value !== null ? value : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );

const relayRequest = (body: Json): PinnedRelayRequest => ({
  url: text(body, 'url'),
  body: text(body, 'body'),
  pin: text(body, 'pin'),
  headers: textRecord(body.headers),
  timeoutMs: Number(body.timeoutMs),
});

// A refused join answers like the phone's Wi-Fi control fails: with its reason.
function attempt(run: () => void): Reply {
  // Catches what run throws synchronously. A promise that run returned would not be awaited, and
  // its rejection would escape.
  try {
    run();
    return { status: 200, body: { ok: true } };
  } catch (error) {
    throw new HttpError(409, (error as Error).message, 'WifiFailure');
  }
}

/** What the web build asks of its simulated phone, under /phone. */
export async function phoneReply(
  world: WifiWorld,
  method: string,
  action: string,
  body: Json,
  signal: AbortSignal,
): Promise<Reply> {
  const { phone } = world;
  if (method === 'GET' && action === 'wifi') return { status: 200, body: phone.state };
  // A GET for any action other than wifi also ends here.
  if (method !== 'POST') throw new HttpError(404, 'Unknown phone action.');
  switch (action) {
    case 'wifi/join':
      // Compared with true itself, so a missing value or the text "true" counts as not WEP.
      return attempt(() => phone.join(text(body, 'ssid'), text(body, 'password'), body.isWep === true));
    case 'wifi/bind':
      return attempt(() => phone.bind(body.bound === true));
    case 'wifi/disconnect':
      return attempt(() => phone.disconnect());
    case 'wifi/forget':
      return { status: 200, body: { removed: phone.forget(text(body, 'ssid')) } };
    case 'location/permission':
      return { status: 200, body: { granted: phone.locationPermission } };
    case 'pinned-https':
      // The caller's signal goes along with the request, so the relay can learn that the caller
      // has given up.
      return { status: 200, body: { body: await world.relay(relayRequest(body), signal) } };
    default:
      throw new HttpError(404, 'Unknown phone action.');
  }
}
