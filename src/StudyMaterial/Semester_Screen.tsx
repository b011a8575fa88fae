import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SemesterScreen() {
  return <Text>SemesterScreen</Text>;
}
