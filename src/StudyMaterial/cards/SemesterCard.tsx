import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AppStackParamList } from '../../navigation/routes';
import { TextCard } from '../../ui/TextCard';

interface Props {
  title: string;
  streamId: string;
  branchId: string;
  semesterId: string;
}

/** One semester of a branch; opens the semester's subjects. */
export function SemesterCard({ title, streamId, branchId, semesterId }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return (
    <TextCard
      look="grey"
      testID="semester-card"
      text={title}
      onPress={() => navigation.push('/subject-screen', { streamId, branchId, semesterId, title })}
    />
  );
}
