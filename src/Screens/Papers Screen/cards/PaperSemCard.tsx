import { useAppNavigation } from '@/navigation/useAppNavigation';
import { TextCard } from '@/ui/TextCard';

interface Props {
  semId: string;
  branchId: string;
}

/** One semester that has papers; opens that semester's papers. */
export function PaperSemCard({ semId, branchId }: Props) {
  const navigation = useAppNavigation();
  return (
    <TextCard
      look="ripple"
      testID="paper-sem-card"
      text={semId}
      onPress={() => navigation.push('/paperPdf-name', { branchId, semId })}
    />
  );
}
