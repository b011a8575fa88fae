import { Text } from 'react-native';

// Placeholder until the screen is built.
export function WebViewScreen() {
  return <Text>WebViewScreen</Text>;
}
