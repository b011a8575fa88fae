import { Text } from 'react-native';

// Placeholder until the screen is built.
export function PapersScreen() {
  return <Text>PapersScreen</Text>;
}
