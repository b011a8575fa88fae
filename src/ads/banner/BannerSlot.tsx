import { StyleSheet, View } from 'react-native';
import type { BannerAd } from '../../platform/ads/types';
import { useAdState } from '../AdStateContext';

/** The 50-unit-high box that holds a banner's view inside a list. */
export function BannerSlot({ ad }: { ad: BannerAd }) {
  const { BannerView } = useAdState().network;
  return (
    <View style={styles.slot} testID="banner-slot">
      <BannerView ad={ad} />
    </View>
  );
}

let builds = 0;

/** The slot for one build of its row: a new identity each time, so its view is made afresh. */
export function freshBannerSlot(ad: BannerAd) {
  builds += 1;
  return <BannerSlot key={`banner-slot-${builds}`} ad={ad} />;
}

const styles = StyleSheet.create({
  slot: { height: 50, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
