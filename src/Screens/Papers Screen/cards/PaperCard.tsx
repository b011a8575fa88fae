import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AppStackParamList } from '../../../navigation/routes';
import { TextCard } from '../../../ui/TextCard';

/** A branch that has previous papers; a tap opens its semesters. */
export function PaperCard({ branchId }: { branchId: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return (
    <TextCard
      look="ripple"
      testID="paper-card"
      text={branchId}
      onPress={() => navigation.push('/paperSemester-name', { arg: branchId })}
    />
  );
}
