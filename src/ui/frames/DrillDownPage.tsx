import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../navigation/useAppNavigation';
import { BusyIndicator } from '../BusyIndicator';
import { PageBackground } from '../PageBackground';
import { ReadFailureNotice } from '../ReadFailureNotice';
import { TitleBar } from '../TitleBar';

/** What a page needs of its screen's read to offer another try. */
export interface ReadOutcome {
  readFailed: boolean;
  retryRead: () => void;
}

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
  const retry = read?.readFailed ? read.retryRead : null;
  return (
    <View style={styles.fill}>
      <TitleBar title={title} leading="back" onLeadingPress={() => navigation.goBack()} />
      <PageBackground>
        {busy ? (
          <BusyIndicator onRetry={retry} />
        ) : (
          <>
            {retry ? <ReadFailureNotice onRetry={retry} /> : null}
            {children}
          </>
        )}
      </PageBackground>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
