import PinnedHttpsModule from '../../modules/pinned-https';

import type { PinnedHttps } from './pinnedHttps.types';

export type { PinnedHttps, PinnedPost } from './pinnedHttps.types';

// The phone's call cannot be cancelled; its own time-out ends the exchange.
export const pinnedHttps: PinnedHttps = {
  post: ({ url, body, headers, pin, timeoutMs }) =>
    PinnedHttpsModule.post({ url, body, headers, pin, timeoutMs }),
};
