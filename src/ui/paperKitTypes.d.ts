// The host the kit's parts are lifted into, which src/ui/paperKit.js gives the app besides the
// kit's own exports.
import type PortalHostOfTheKit from 'react-native-paper/lib/typescript/components/Portal/PortalHost';

declare module 'react-native-paper' {
  export const PortalHost: typeof PortalHostOfTheKit;
}
