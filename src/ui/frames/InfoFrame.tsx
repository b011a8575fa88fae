import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { violetToLightBlue } from '../../values/Constant';
import { PageBackground } from '../PageBackground';
import { TitleBar } from '../TitleBar';

interface Props {
  title: string;
  /** A flat bar with a black title instead of the purple gradient. */
  flatColor?: string;
  children: ReactNode;
}

/**
 * The frame of the form and information screens: one scrolling area whose first entry is the
 * title bar, so the bar scrolls away with the content.
 */
export function InfoFrame({ title, flatColor, children }: Props) {
  const navigation = useAppNavigation();
  return (
    <PageBackground colors={violetToLightBlue}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        style={styles.fill}
      >
        <TitleBar
          title={title}
          leading="back"
          flatColor={flatColor}
          onLeadingPress={() => navigation.goBack()}
        />
        {children}
      </ScrollView>
    </PageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, content: { paddingBottom: 16 } });
