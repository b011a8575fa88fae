import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { windowing } from '@/ui/windowing';

import { BannerSlot } from './BannerSlot';
import type { MixedEntry } from './mixedEntries';

interface Props {
  entries: readonly MixedEntry[];
  /** The screen's card for the text at `index` of the mixed list. */
  renderEntry(text: string, index: number): ReactElement;
}

/** A lazily built list with one row per mixed entry: a card per text, a slot for the banner. */
export function MixedEntryList({ entries, renderEntry }: Props) {
  return (
    <FlatList
      testID="mixed-entry-list"
      data={entries}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) =>
        typeof item === 'string' ? renderEntry(item, index) : <BannerSlot ad={item} />
      }
      {...windowing}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingVertical: 6 } });
