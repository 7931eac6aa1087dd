import { fetch as pinnedFetch } from 'react-native-ssl-pinning';

import type { PinnedHttps } from './pinnedHttps.types';

export type { PinnedHttps, PinnedPost } from './pinnedHttps.types';

// The library cannot be cancelled; its own time-out ends the exchange.
export const pinnedHttps: PinnedHttps = {
  post: async ({ url, body, headers, pin, timeoutMs }) => {
    const response = await pinnedFetch(url, {
      method: 'POST',
      body,
      headers,
      timeoutInterval: timeoutMs,
      pkPinning: true,
      sslPinning: { certs: [pin] },
    });
    return response.bodyString ?? '';
  },
};
