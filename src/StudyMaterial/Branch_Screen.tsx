import { Text } from 'react-native';

// Placeholder until the screen is built.
export function StreamScreen() {
  return <Text>StreamScreen</Text>;
}
