import { BlurTargetView, BlurView } from 'expo-blur';
import { type ComponentRef, createRef, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, type View } from 'react-native';

/** The page that the alert box's backdrop blurs: everything beneath the modals. */
const pageBehind = createRef<ComponentRef<typeof View>>();

// expo-blur hands the native blur intensity ÷ this factor as its radius, in physical pixels.
const BLUR_REDUCTION = 4;
// The page is blurred with a Gaussian sigma of half a unit.
const SIGMA_UNITS = 0.5;

/**
 * The blur props for a screen of `pixelRatio` physical pixels per unit. Android's blur turns a
 * radius r into the sigma 0.57735 r + 0.5 (pixels), so the sigma asked for sets the radius.
 * `dimezisBlurView` blurs on every Android version; the SDK 31+ variant leaves older phones with
 * a tint and no blur at all.
 */
export function backdropBlurProps(pixelRatio: number) {
  const sigmaPixels = SIGMA_UNITS * pixelRatio;
  const radius = Math.max(0, (sigmaPixels - 0.5) / 0.57735);
  return {
    blurMethod: 'dimezisBlurView' as const,
    blurReductionFactor: BLUR_REDUCTION,
    // At least 1: the native side skips a radius of 0 and shows only the tint.
    intensity: Math.max(1, Math.round(radius * BLUR_REDUCTION * 10) / 10),
    // Every tint lays a colour over the blur; at this intensity "default" is about 2 % white.
    tint: 'default' as const,
  };
}

/** Wraps the page so that an alert box's backdrop can blur it. */
export function BlurredPage({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={pageBehind} style={styles.page}>
      {children}
    </BlurTargetView>
  );
}

/** The alert box's backdrop: the page behind it, slightly blurred. */
export function AlertBackdrop() {
  return (
    <BlurView
      {...backdropBlurProps(PixelRatio.get())}
      blurTarget={pageBehind}
      style={StyleSheet.absoluteFill}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
