import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAdState } from '@/ads/AdStateContext';
import { InterstitialSlot } from '@/ads/interstitial/InterstitialSlot';
import { unawaited } from '@/foundation/log';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { UrlLauncher } from '@/helpers/Url_Launcher';
import type { AdNetwork, InterstitialAd } from '@/platform/ads/types';
import { bodyTextColor } from '@/values/Constant';

interface Props {
  /** The channel's name, under the picture. */
  name: string;
  /** Address of the channel's picture; empty when it has none. */
  image: string;
  /** Address of the channel's page. */
  url: string;
}

interface Deps {
  adNetwork: AdNetwork;
  url: string;
}

export class _VideoTileState extends State<Deps> {
  readonly interstitialSlot = this.own(new InterstitialSlot(this, { releaseWhenGone: true }));

  get interstitialAd(): InterstitialAd | null {
    return this.interstitialSlot.interstitialAd;
  }
  get interstitialReady(): boolean {
    return this.interstitialSlot.interstitialReady;
  }
  get loadAttempts(): number {
    return this.interstitialSlot.loadAttempts;
  }
  _createInterstitialAd(): void {
    this.interstitialSlot.load();
  }
  _showInterstitialAd(): void {
    this.interstitialSlot.show();
  }

  override initState(): void {
    this._createInterstitialAd();
  }

  /** Opens the channel's page and, without waiting for it, shows the ad. */
  _onTap(): void {
    unawaited(new UrlLauncher().launchInBrowser(this.deps.url));
    if (this.interstitialReady) this._showInterstitialAd();
  }
}

/** One video lecture channel: its picture in a circle with the name under it. */
export function VideoTile({ name, image, url }: Props) {
  const adNetwork = useAdState().network;
  const state = useScreenState(() => new _VideoTileState(), { adNetwork, url });
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={() => state._onTap()}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.circle} testID="channel-picture">
        {image !== '' ? (
          <Image
            testID="channel-image"
            accessibilityLabel={name}
            source={{ uri: image }}
            resizeMode="stretch"
            // Decoded at the size drawn, so a huge picture in the content cannot exhaust the memory.
            resizeMethod="resize"
            style={styles.picture}
          />
        ) : null}
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

const CIRCLE = 80;

const styles = StyleSheet.create({
  tile: { alignItems: 'flex-start', marginLeft: 12, paddingTop: 10 },
  pressed: { opacity: 0.6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.4)',
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  name: {
    flex: 1,
    marginTop: 6,
    fontFamily: 'Raleway-Bold',
    fontSize: 14,
    color: bodyTextColor,
  },
});
