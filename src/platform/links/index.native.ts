import { Linking } from 'react-native';

import type { LinkLauncher } from './types';

export const androidLinks: LinkLauncher = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async open(url) {
    // An Android intent carries no request headers; the link goes to the outside app as it is.
    await Linking.openURL(url);
  },
};
