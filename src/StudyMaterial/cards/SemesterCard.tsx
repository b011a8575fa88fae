import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStackParamList } from '../../navigation/routes';
import { bodyTextColor } from '../../values/Constant';

interface Props {
  title: string;
  streamId: string;
  branchId: string;
  semesterId: string;
}

/** One semester of a branch; opens the semester's subjects. The margin reacts to a tap too. */
export function SemesterCard({ title, streamId, branchId, semesterId }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      testID="semester-card"
      onPress={() => navigation.push('/subject-screen', { streamId, branchId, semesterId, title })}
      style={styles.margin}
    >
      {({ pressed }) => (
        <View style={[styles.card, pressed && styles.pressed]}>
          <Text style={styles.title}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  margin: { paddingHorizontal: 12, paddingVertical: 6 },
  card: {
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 12,
    backgroundColor: 'rgb(238, 238, 238)',
    elevation: 2,
  },
  pressed: { backgroundColor: 'rgb(224, 224, 224)' },
  title: { textAlign: 'center', fontSize: 17, fontFamily: 'Raleway-Bold', color: bodyTextColor },
});
