/*
 * Turns a tap into a push of the subject list, sending the stream and branch ids along with the
 * semester's own, so the next screen has the whole chain.
 */
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { TextCard } from '@/ui/TextCard';

interface Props {
  title: string;
  streamId: string;
  branchId: string;
  semesterId: string;
}

/** One semester of a branch; opens the semester's subjects. */
export function SemesterCard({ title, streamId, branchId, semesterId }: Props) {
  const navigation = useAppNavigation();
  return (
    <TextCard
      look="grey"
      testID="semester-card"
      text={title}
      onPress={() => navigation.push('/subject-screen', { streamId, branchId, semesterId, title })}
    />
  );
}
