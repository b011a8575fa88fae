import { Text } from 'react-native';

// Placeholder until the screen is built.
export function HomePageScreen() {
  return <Text>HomePageScreen</Text>;
}
