import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BusyIndicator } from './BusyIndicator';
import { PageBackground } from './PageBackground';
import { TitleBar } from './TitleBar';

interface Props {
  title: string;
  /** Shows the busy indicator instead of the content. */
  busy?: boolean;
  children: ReactNode;
}

/** A pushed list screen: the standard frame with a back arrow, busy or showing its list. */
export function DrillDownPage({ title, busy = false, children }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <TitleBar title={title} leading="back" onLeadingPress={() => navigation.goBack()} />
      <PageBackground>{busy ? <BusyIndicator /> : children}</PageBackground>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
