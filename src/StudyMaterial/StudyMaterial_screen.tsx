/*
 * Draws the tab with a horizontal band of video channels above a vertical list of streams. Its
 * state object starts both fetches on the data holder but keeps no lists itself. The holder stores
 * what arrives and its notices redraw the view, which reads the lists and the loading flag
 * straight from the holder. Tapping a stream card leads on to that stream's branches.
 */
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { DataProvider } from '@/DataProvider/DataProvider';
import { useDataProvider } from '@/DataProvider/DataProviderContext';
import { allDelivered, type ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { UrlLauncher } from '@/helpers/Url_Launcher';
import type { LeactureChannelModel } from '@/models/LeactureChannelModel';
import type { StreamModel } from '@/models/StreamModel';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { TabPage } from '@/ui/frames/TabPage';
import { windowing } from '@/ui/windowing';
import { bodyTextColor } from '@/values/Constant';
import { settings } from '@/values/settings';

import { StreamCard } from './cards/StreamCard';
import { VideoTile } from './cards/VideoTile';

interface Deps {
  /** The data holder; its notices redraw the view, not the state, so they are not passed on. */
  holder: DataProvider;
}

export class _StudyMaterialScreenState extends State<Deps> {
  exitChosen = false;

  /**
   * No receiver is passed to `startRead`, unlike on screens that keep their own lists. The two
   * results are merged into one, so the read as a whole counts as delivered when both fetches are.
   * The array calls the channel fetch first and the stream fetch second.
   */
  override initState(): void {
    // Both at once; each list arrives through the holder's change notice.
    this.startRead(async () =>
      allDelivered(await Promise.all([this.getVideoLeacture(), this.getStreams()])),
    );
  }

  getVideoLeacture(): Promise<ReadResult<readonly LeactureChannelModel[]>> {
    return this.deps.holder.getLecturChannelData();
  }

  getStreams(): Promise<ReadResult<readonly StreamModel[]>> {
    return this.deps.holder.getStreamData();
  }
}

/**
 * Rows are keyed by position, so channels or streams with equal names or ids cannot produce
 * duplicate keys. The price is that a key stays with its place, not with its item, when the order
 * changes.
 */
const channelKey = (_: LeactureChannelModel, index: number) => String(index);
const streamKey = (_: StreamModel, index: number) => String(index);

/** The "Study Material" tab: the video lecture channels and the study streams. */
export function StudyMaterialScreen() {
  const { provider } = useDataProvider();
  const state = useScreenState(() => new _StudyMaterialScreenState(), { holder: provider });
  // One flag serves both bands. When it clears before the streams have arrived, the stream band
  // shows an empty list, which fills at a later notice.
  const busy = provider.isLoading;

  return (
    <TabPage
      owner={state}
      openStorePage={() => new UrlLauncher().launchInBrowser(settings.storeListingUrl)}
    >
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.heading}>Video Leactures</Text>
        <View style={styles.channelBand} testID="channel-band">
          {busy ? (
            <BusyIndicator />
          ) : (
            <FlatList
              horizontal
              data={provider.channelList}
              keyExtractor={channelKey}
              renderItem={({ item }) => (
                <VideoTile name={item.chName} image={item.image} url={item.url} />
              )}
              contentContainerStyle={styles.centred}
              showsHorizontalScrollIndicator={false}
              bounces={false}
              overScrollMode="never"
              {...windowing}
            />
          )}
        </View>
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Free Material</Text>
        <View style={styles.streamBand} testID="stream-band">
          {busy ? (
            <BusyIndicator read={state} />
          ) : (
            <FlatList
              data={provider.streamsList}
              keyExtractor={streamKey}
              renderItem={({ item }) => <StreamCard stream={item.streamName} id={item.id} />}
              nestedScrollEnabled
              bounces={false}
              overScrollMode="never"
              {...windowing}
            />
          )}
        </View>
      </ScrollView>
    </TabPage>
  );
}

/**
 * Fixed band heights keep the page from jumping when an indicator gives way to a list. The height
 * of 400 also bounds the stream list inside the scrolling page; without a bound it would grow to
 * its full length and mount its rows regardless of windowing. In `centred`, `flexGrow` lets a few
 * channels sit in the middle while a longer row still scrolls.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 12 },
  heading: {
    textAlign: 'center',
    fontFamily: 'Raleway-Bold',
    fontSize: 20,
    color: bodyTextColor,
    marginVertical: 8,
  },
  channelBand: { height: 130 },
  centred: { flexGrow: 1, justifyContent: 'center', paddingRight: 12 },
  divider: { marginVertical: 8, marginHorizontal: 12 },
  streamBand: { height: 400 },
});
