import { Text } from 'react-native';

// Placeholder until the screen is built.
export function AboutUsScreen() {
  return <Text>AboutUsScreen</Text>;
}
