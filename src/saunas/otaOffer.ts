import type { OtaOffer } from '@/device/ReferenceHWState';

// The forms in which a unit reports a `force` of 0.
const NOT_FORCED: readonly unknown[] = [0, false, '0', ''];

/** An offer whose `force` is 0 waits for the user; any other, or none, starts the update screen at once. */
export function isOfferForced(offer: OtaOffer): boolean {
  return !NOT_FORCED.includes(offer.force);
}
