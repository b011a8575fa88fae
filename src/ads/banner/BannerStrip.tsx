import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdState } from '@/ads/AdStateContext';
import type { BannerAd } from '@/platform/ads/types';

/** The fixed 50-unit strip at the bottom of a screen: empty until its banner exists. */
export function BannerStrip({ ad }: { ad: BannerAd | null }) {
  const { BannerView } = useAdState().network;
  // Asked to load at every drawing; the network keeps one request per banner.
  useEffect(() => {
    ad?.load();
  });
  return (
    <View style={styles.strip} testID="banner-strip" role="region" aria-label="Advertisement">
      {ad ? <BannerView ad={ad} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
});
