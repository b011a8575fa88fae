import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { AlertBackdrop, backdropBlurProps, BlurredPage } from './alertBackdrop';
import { AlertBackdrop as WebBackdrop, backdropStyle } from './alertBackdrop.web';

// What the native blur view is handed, and the view it was set up to blur.
const mockBlurs: Array<Record<string, unknown> & { blurTarget?: { current: unknown } }> = [];
jest.mock('expo-blur', () => {
  const { View } = jest.requireActual('react-native');
  return {
    BlurView: (props: Record<string, unknown>) => {
      mockBlurs.push(props);
      return null;
    },
    BlurTargetView: (props: Record<string, unknown>) => <View testID="blur-target" {...props} />,
  };
});

describe('the alert box backdrop', () => {
  it.each([
    // Pixel ratio, then the sigma in physical pixels the native blur gets from the props.
    [1, 0.5],
    [2.625, 1.3125],
    [3.5, 1.75],
  ])('on Android at %f px per unit blurs with a sigma of half a unit', (ratio, sigma) => {
    const props = backdropBlurProps(ratio);
    expect(props.blurMethod).toBe('dimezisBlurView');
    const radius = props.intensity / props.blurReductionFactor;
    // Radius to sigma as Android's blur converts it; a radius under one pixel is a near no-op.
    const achieved = radius > 0.25 ? 0.57735 * radius + 0.5 : 0.5;
    expect(achieved).toBeCloseTo(sigma, 1);
  });

  it('on Android blurs the page beneath the modals with those props', async () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625);
    await render(
      <>
        <BlurredPage>{null}</BlurredPage>
        <AlertBackdrop />
      </>,
    );
    const blur = mockBlurs.at(-1);
    expect(blur).toMatchObject(backdropBlurProps(2.625));
    // Without a target the native view falls back to the tint alone.
    expect(blur?.blurTarget?.current).toBeTruthy();
  });

  it('in the browser is a half-pixel CSS blur with no colour change', async () => {
    await render(<WebBackdrop />);
    const style = StyleSheet.flatten(screen.getByTestId('alert-backdrop').props.style);
    expect(backdropStyle).toEqual({ backdropFilter: 'blur(0.5px)' });
    expect(style).toMatchObject({ backdropFilter: 'blur(0.5px)', position: 'absolute' });
    expect(style.backgroundColor).toBeUndefined();
  });
});
