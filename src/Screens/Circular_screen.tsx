import { Text } from 'react-native';

// Placeholder until the screen is built.
export function NotificationScreen() {
  return <Text>NotificationScreen</Text>;
}
