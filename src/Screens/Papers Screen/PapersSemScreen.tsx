import { Text } from 'react-native';

// Placeholder until the screen is built.
export function PapersSemScreen() {
  return <Text>PapersSemScreen</Text>;
}
