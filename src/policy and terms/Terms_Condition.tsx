import { Text } from 'react-native';

// Placeholder until the screen is built.
export function TermsConditionScreen() {
  return <Text>TermsConditionScreen</Text>;
}
