import { Text } from 'react-native';

// Placeholder until the screen is built.
export function StudyMaterialScreen() {
  return <Text>StudyMaterialScreen</Text>;
}
