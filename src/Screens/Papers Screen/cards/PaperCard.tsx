import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppStackParamList } from '../../../navigation/routes';
import { bodyTextColor } from '../../../values/Constant';

/** A branch that has previous papers; a tap opens its semesters. */
export function PaperCard({ branchId }: { branchId: string }) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        testID="paper-card"
        android_ripple={{ color: 'rgba(96, 32, 168, 0.25)' }}
        onPress={() => navigation.push('/paperSemester-name', { arg: branchId })}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text style={styles.name}>{branchId}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 14,
    // Keeps the ripple inside the rounded corners.
    overflow: 'hidden',
    backgroundColor: 'white',
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  body: { minHeight: 72, alignItems: 'center', justifyContent: 'center', padding: 16 },
  pressed: { backgroundColor: '#EDE7F6' },
  name: { fontFamily: 'Montserrat', fontSize: 18, color: bodyTextColor, textAlign: 'center' },
});
