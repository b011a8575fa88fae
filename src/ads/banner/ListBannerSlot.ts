import type { AdStateDeps, SlotOwner } from '@/ads/slotOwner';
import { whenAdsReady } from '@/ads/whenAdsReady';
import type { OwnedPart } from '@/framework/State';
import type { BannerAd } from '@/platform/ads/types';

import { drawPosition, type MixedEntry, withBanner, withMarker } from './mixedEntries';
import { newBanner } from './newBanner';

/** What a list screen hands over each time its read has filled its own lists. */
export interface SlotRequest {
  /** The entry texts, in read order. */
  entries: readonly string[];
  /** The database key of every entry, where the screen keeps them apart from the texts. */
  ids?: readonly string[];
  /** How many places the banner's index is drawn from (1 to `positions`). */
  positions: number;
  /** Takes the lists to draw, inside the redraw that shows them. */
  show(mixed: MixedEntry[], ids: string[]): void;
}

/**
 * The one banner a list screen mixes into its list. A banner is made whenever the owner's
 * dependencies change and the ad network is ready; the list takes one of them, once.
 */
export class ListBannerSlot implements OwnedPart {
  bannerAd: BannerAd | null = null;
  private insertedBanner: BannerAd | null = null;
  private request: SlotRequest | null = null;
  // Drawn once per screen: every list the screen shows has the banner at the same place.
  private position: number | null = null;

  constructor(private readonly owner: SlotOwner<AdStateDeps>) {}

  didChangeDependencies(): void {
    const { adState } = this.owner.deps;
    whenAdsReady(this.owner, adState, () => this.takeBanner(newBanner(adState)));
  }

  dispose(): void {
    this.insertedBanner?.dispose();
    if (this.bannerAd !== this.insertedBanner) this.bannerAd?.dispose();
  }

  /**
   * Shows the screen's entries with the banner at the drawn position; when the banner does not
   * exist yet, shows the entries alone and places the banner when it comes. Each request replaces
   * the lists shown before (a saved copy, then the fresh answer): the banner the list took moves
   * into the new lists, ids and texts alike, and is not loaded again.
   */
  insert(request: SlotRequest): void {
    this.request = request;
    this.position ??= drawPosition(request.positions);
    const banner = this.insertedBanner ?? this.bannerAd;
    this.owner.setState(() => {
      if (banner) this.place(banner, request);
      else request.show([...request.entries], [...(request.ids ?? [])]);
    });
  }

  private takeBanner(banner: BannerAd): void {
    const previous = this.bannerAd;
    const request = this.request;
    this.owner.setState(() => {
      this.bannerAd = banner;
      if (request && !this.insertedBanner) this.place(banner, request);
    });
    // A banner the list never took would otherwise live on unseen.
    if (previous && previous !== this.insertedBanner) previous.dispose();
  }

  private place(banner: BannerAd, request: SlotRequest): void {
    // An empty list has nothing for a banner to stand among: the page stays empty, no ad loads.
    if (request.entries.length === 0) {
      request.show([], []);
      return;
    }
    if (this.insertedBanner !== banner) {
      this.insertedBanner = banner;
      banner.load();
    }
    const position = this.position ?? drawPosition(request.positions);
    request.show(
      withBanner(request.entries, banner, position),
      request.ids ? withMarker(request.ids, position) : [],
    );
  }
}
