import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SubjectScreen() {
  return <Text>SubjectScreen</Text>;
}
