import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { log } from '../../helpers/log';
import type { AppStackParamList } from '../../navigation/routes';
import { bodyTextColor } from '../../values/Constant';

interface Props {
  /** The subject's name, which is also its document key. */
  title: string;
  streamId: string;
  branchId: string;
  semesterId: string;
}

/** One subject of a semester; opens its PDF units. The margin reacts to a tap too. */
export function SubjectCard({ title, streamId, branchId, semesterId }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const open = () => {
    // The PDF list may not be in the route table of this build; a tap then does nothing.
    if (!navigation.getState().routeNames.includes('/pdf-screen')) {
      log('Route /pdf-screen is not available yet');
      return;
    }
    navigation.push('/pdf-screen', { streamId, branchId, semesterId, title });
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID="subject-card"
      onPress={open}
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
