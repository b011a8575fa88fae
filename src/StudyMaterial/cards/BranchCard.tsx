import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { bodyTextColor } from '../../values/Constant';
import { useAppNavigation } from '../../navigation/useAppNavigation';

interface Props {
  branchName: string;
  branchId: string;
  streamId: string;
}

/** One branch of a stream; opens the branch's semesters. */
export function BranchCard({ branchName, branchId, streamId }: Props) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      testID="branch-card"
      onPress={() => navigation.push('/semester-screen', { branchId, streamId, branchName })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Ionicons name="book" size={24} color={bodyTextColor} />
      <Text style={styles.name}>{branchName}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderRadius: 12,
    backgroundColor: 'rgb(238, 238, 238)',
    elevation: 2,
  },
  pressed: { backgroundColor: 'rgb(224, 224, 224)' },
  name: { flex: 1, marginLeft: 14, fontSize: 17, fontFamily: 'Raleway-Bold', color: bodyTextColor },
});
