import type { BannerAd } from '@/platform/ads/types';

// Screens name the banner they own through the ads layer, not the platform's.
export type { BannerAd };

/** One row of a list that carries a banner: an entry's text, or the screen's banner. */
export type MixedEntry = string | BannerAd;

/** Stands in the identifier list where the banner stands in the mixed list; never read. */
export const AD_INDEX_MARKER = 'ad Index';

/** A number in [0, 1); replaceable so that tests can script the banner's place. */
export type RandomSource = () => number;

export const bannerRandom: { next: RandomSource } = { next: () => Math.random() };

/** A whole number from 0 to `count - 1`, each equally likely. */
export function drawBelow(count: number, random: RandomSource = bannerRandom.next): number {
  return Math.min(count - 1, Math.floor(random() * count));
}

/** The banner's index in a list, drawn from 1 to `positions`: never the first row. */
export function drawPosition(positions: number, random: RandomSource = bannerRandom.next): number {
  return 1 + drawBelow(positions, random);
}

// A list shorter than the drawn position gets the banner as its last row.
function inserted<T, U>(list: readonly T[], item: U, position: number): Array<T | U> {
  const at = Math.min(position, list.length);
  return [...list.slice(0, at), item, ...list.slice(at)];
}

/** A new list: the entries in order with the banner at `position` (or last, when shorter). */
export function withBanner(
  entries: readonly string[],
  banner: BannerAd,
  position: number,
): MixedEntry[] {
  return inserted(entries, banner, position);
}

/** A new identifier list aligned with `withBanner` at the same position. */
export function withMarker(ids: readonly string[], position: number): string[] {
  return inserted(ids, AD_INDEX_MARKER, position);
}
