import { useAppNavigation } from '@/navigation/useAppNavigation';
import { TextCard } from '@/ui/TextCard';

interface Props {
  branchName: string;
  branchId: string;
  streamId: string;
}

/** One branch of a stream, with a book icon; opens the branch's semesters. */
export function BranchCard({ branchName, branchId, streamId }: Props) {
  const navigation = useAppNavigation();
  return (
    <TextCard
      look="grey"
      icon="book"
      testID="branch-card"
      text={branchName}
      onPress={() => navigation.push('/semester-screen', { branchId, streamId, branchName })}
    />
  );
}
