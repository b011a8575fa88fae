import { StyleSheet, View } from 'react-native';

import { useAdState } from '@/ads/AdStateContext';
import type { BannerAd } from '@/platform/ads/types';

/**
 * The 50-unit-high box that holds a banner's view inside a list. Its view stays mounted while the
 * row does, since each new one asks the network for another ad.
 */
export function BannerSlot({ ad }: { ad: BannerAd }) {
  const { BannerView } = useAdState().network;
  return (
    <View style={styles.slot} testID="banner-slot" role="region" aria-label="Advertisement">
      <BannerView ad={ad} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 50, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
