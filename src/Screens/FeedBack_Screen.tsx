import { Text } from 'react-native';

// Placeholder until the screen is built.
export function FeedBackScreen() {
  return <Text>FeedBackScreen</Text>;
}
