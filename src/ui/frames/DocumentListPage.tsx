import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BannerStrip } from '@/ads/banner/BannerStrip';
import type { DocumentEntry } from '@/models/documentLists';
import type { BannerAd } from '@/platform/ads/types';
import { BusyIndicator } from '@/ui/BusyIndicator';
import type { ReadOutcome } from '@/ui/ReadFailureNotice';
import { SavedCopyNotice } from '@/ui/SavedCopyNotice';
import { windowing } from '@/ui/windowing';

import { DrillDownPage } from './DrillDownPage';

interface Props {
  title: string;
  busy: boolean;
  entries: readonly DocumentEntry[];
  renderEntry(entry: DocumentEntry): ReactElement;
  bannerAd: BannerAd | null;
  read: ReadOutcome;
}

/**
 * A list of downloadable files above the fixed banner strip; the strip is there from the start,
 * so the list never moves when the banner arrives.
 */
export function DocumentListPage({ title, busy, entries, renderEntry, bannerAd, read }: Props) {
  return (
    <DrillDownPage title={title} busy={false}>
      <View style={styles.fill}>
        <SavedCopyNotice read={read} />
        {busy ? (
          <BusyIndicator read={read} />
        ) : (
          <FlatList
            style={styles.fill}
            data={entries}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => renderEntry(item)}
            {...windowing}
            contentContainerStyle={styles.content}
          />
        )}
        <BannerStrip ad={bannerAd} />
      </View>
    </DrillDownPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 6 },
});
