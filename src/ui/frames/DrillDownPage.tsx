import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { PageBackground } from '@/ui/PageBackground';
import { ReadFailureNotice, type ReadOutcome, retryOf } from '@/ui/ReadFailureNotice';
import { SavedCopyNotice } from '@/ui/SavedCopyNotice';
import { TitleBar } from '@/ui/TitleBar';

interface Props {
  title: string;
  /** Shows the busy indicator instead of the content. */
  busy?: boolean;
  read?: ReadOutcome;
  children: ReactNode;
}

/** A pushed list screen: the standard frame with a back arrow, busy or showing its list. */
export function DrillDownPage({ title, busy = false, read, children }: Props) {
  const navigation = useAppNavigation();
  const retry = retryOf(read);
  return (
    <View style={styles.fill}>
      <TitleBar title={title} leading="back" onLeadingPress={() => navigation.goBack()} />
      <SavedCopyNotice read={read} />
      <PageBackground>
        {busy ? (
          <BusyIndicator read={read} />
        ) : (
          <>
            {retry ? <ReadFailureNotice onRetry={retry} problem={read?.readProblem} /> : null}
            {children}
          </>
        )}
      </PageBackground>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
