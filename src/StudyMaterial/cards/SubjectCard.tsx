import { useAppNavigation } from '@/navigation/useAppNavigation';
import { TextCard } from '@/ui/TextCard';

interface Props {
  /** The subject's name, which is also its document key. */
  title: string;
  streamId: string;
  branchId: string;
  semesterId: string;
}

/** One subject of a semester; opens its PDF units. */
export function SubjectCard({ title, streamId, branchId, semesterId }: Props) {
  const navigation = useAppNavigation();
  return (
    <TextCard
      look="grey"
      testID="subject-card"
      text={title}
      onPress={() => navigation.push('/pdf-screen', { streamId, branchId, semesterId, title })}
    />
  );
}
