import { Text } from 'react-native';

// Placeholder until the screen is built.
export function ContactScreen() {
  return <Text>ContactScreen</Text>;
}
