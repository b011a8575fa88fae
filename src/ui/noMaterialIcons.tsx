import { View } from 'react-native';

/**
 * Stands in for the UI kit's Material icon set in both builds (see metro.config.js): the app
 * draws no icon of that set, so an icon asked of it keeps its place and shows nothing.
 */
export default function NoMaterialIcon({ size = 24 }: { size?: number }) {
  return <View style={{ width: size, height: size }} />;
}
