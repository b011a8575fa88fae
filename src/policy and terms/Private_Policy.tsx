import { Text } from 'react-native';

// Placeholder until the screen is built.
export function PolicyScreen() {
  return <Text>PolicyScreen</Text>;
}
