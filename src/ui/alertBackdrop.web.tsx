import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** A CSS blur of half a pixel, the sigma asked for, and nothing that changes the colours. */
// (react-native-web adds the -webkit- form itself.)
export const backdropStyle = { backdropFilter: 'blur(0.5px)' } as unknown as ViewStyle;

/** The browser blurs whatever lies behind the backdrop; the page needs no wrapper. */
export function BlurredPage({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

/** The alert box's backdrop: the page behind it, slightly blurred. */
export function AlertBackdrop() {
  return <View testID="alert-backdrop" style={[StyleSheet.absoluteFill, backdropStyle]} />;
}
