import { useAppNavigation } from '@/navigation/useAppNavigation';
import { TextCard } from '@/ui/TextCard';

/** A branch that has previous papers; a tap opens its semesters. */
export function PaperCard({ branchId }: { branchId: string }) {
  const navigation = useAppNavigation();
  return (
    <TextCard
      look="ripple"
      testID="paper-card"
      text={branchId}
      onPress={() => navigation.push('/paperSemester-name', { arg: branchId })}
    />
  );
}
