import { askPhone } from './devcloudPhone';

import type { PinnedHttps } from './pinnedHttps.types';

export type { PinnedPost, PinnedHttps } from './pinnedHttps.types';

// A browser cannot pin keys: devcloud's relay makes the exchange with the same check before any body byte.
export const pinnedHttps: PinnedHttps = {
  post: async ({ signal, ...request }) =>
    (await askPhone<{ body: string }>('pinned-https', request, signal)).body,
};
