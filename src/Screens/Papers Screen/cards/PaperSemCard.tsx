import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../../../helpers/log';
import type { AppStackParamList } from '../../../navigation/routes';
import { bodyTextColor } from '../../../values/Constant';

interface Props {
  semId: string;
  branchId: string;
}

/** One semester that has papers; opens that semester's papers. */
export function PaperSemCard({ semId, branchId }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const open = () => {
    // The papers list may not be in the route table of this build; a tap then does nothing.
    if (!navigation.getState().routeNames.includes('/paperPdf-name')) {
      log('Route /paperPdf-name is not available yet');
      return;
    }
    navigation.push('/paperPdf-name', { branchId, semId });
  };
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        testID="paper-sem-card"
        onPress={open}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={({ pressed }) => [styles.touch, pressed && styles.pressed]}
      >
        <Text style={styles.name}>{semId}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'white',
    elevation: 2,
  },
  touch: { paddingHorizontal: 16, paddingVertical: 20 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  name: { textAlign: 'center', fontSize: 17, fontFamily: 'Raleway-Bold', color: bodyTextColor },
});
