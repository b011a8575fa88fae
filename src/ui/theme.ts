import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { bodyTextColor } from '@/values/Constant';

const ralewayFonts = configureFonts({ config: { fontFamily: 'Raleway' } });

// Light only; blue primary, amber accent, white canvas, Raleway throughout.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    primary: '#2196F3',
    primaryContainer: '#BBDEFB',
    secondary: '#FFC107',
    secondaryContainer: '#FFECB3',
    background: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: bodyTextColor,
    onBackground: bodyTextColor,
  },
  fonts: {
    ...ralewayFonts,
    // The subtitle style.
    titleMedium: {
      ...ralewayFonts.titleMedium,
      fontFamily: 'RobotoCondensed',
      fontSize: 20,
      lineHeight: 26,
    },
  },
};

/** The light primary colour: the policy and terms title bars. */
export const lightPrimary = '#BBDEFB';
