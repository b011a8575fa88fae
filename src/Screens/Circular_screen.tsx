import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import { readCircularMessages } from '../content/reads/circulars';
import type { ReadResult } from '../foundation/readResult';
import { State } from '../framework/State';
import { useScreenState } from '../framework/useScreenState';
import { launchInBrowser } from '../helpers/Url_Launcher';
import type { CircularLists } from '../models/circularRecord';
import { runMessageSetup } from '../Services/messageSetup';
import { BusyIndicator } from '../ui/BusyIndicator';
import { circularDateText } from '../ui/circularDate';
import { TabPage } from '../ui/frames/TabPage';
import { WhiteCard } from '../ui/TextCard';
import { windowing } from '../ui/windowing';
import { bodyTextColor, violetToLightBlue } from '../values/Constant';
import { settings } from '../values/settings';

export class _NotificationScreenState extends State<null> {
  titleList: readonly string[] = [];
  messageList: readonly string[] = [];
  dateList: CircularLists['dates'] = [];
  isLoading = true;
  exitChosen = false;

  override initState(): void {
    this.startRead(
      () => this.getCircularMEssage(),
      // Read whole before any is shown, so a bad document shows none of the ones before it.
      ({ titles, messages, dates }) => {
        this.titleList = titles;
        this.messageList = messages;
        this.dateList = dates;
        this.isLoading = false;
      },
    );
    runMessageSetup(this);
  }

  getCircularMEssage(): Promise<ReadResult<CircularLists>> {
    return readCircularMessages();
  }

  _launchInBrowser(): Promise<void> {
    return launchInBrowser(settings.storeListingUrl);
  }
}

/** The university's circulars, newest first. */
export function NotificationScreen() {
  const state = useScreenState(() => new _NotificationScreenState(), null);
  // The lists are replaced whole by each read, so the title list stands for all three.
  const { titleList, messageList, dateList } = state;
  const renderItem: ListRenderItem<string> = useCallback(
    ({ index }) => (
      <NotificationCard
        title={titleList[index]}
        message={messageList[index]}
        date={dateList[index].toDate()}
      />
    ),
    [titleList, messageList, dateList],
  );
  return (
    <TabPage
      owner={state}
      openStorePage={() => state._launchInBrowser()}
      colors={violetToLightBlue}
    >
      {state.isLoading ? (
        <BusyIndicator read={state} />
      ) : (
        // Cards of every height: the recycling list lays out every entry when it mounts, which a
        // long list of circulars pays for on each visit; this one lays out only what it draws.
        <FlatList
          data={titleList}
          keyExtractor={keyOfIndex}
          renderItem={renderItem}
          {...windowing}
          contentContainerStyle={styles.list}
        />
      )}
    </TabPage>
  );
}

interface NotificationCardProps {
  title: string;
  message: string;
  /** Already in the phone's local time. */
  date: Date;
}

const keyOfIndex = (_title: string, index: number) => String(index);

// Each drawing converts the date afresh: the same instant is the same card.
function sameCircular(a: NotificationCardProps, b: NotificationCardProps): boolean {
  return a.title === b.title && a.message === b.message && a.date.getTime() === b.date.getTime();
}

/** One circular; it does not react to taps. */
export const NotificationCard = memo(function NotificationCard({
  title,
  message,
  date,
}: NotificationCardProps) {
  return (
    <WhiteCard style={styles.card} testID="notification-card">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.message}>{message}</Text>
      <Text style={styles.date}>{circularDateText(date)}</Text>
    </WhiteCard>
  );
}, sameCircular);

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  card: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  title: { fontFamily: 'Raleway-Bold', fontSize: 18, color: bodyTextColor },
  message: { fontFamily: 'Raleway', fontSize: 15, color: bodyTextColor, marginTop: 8 },
  date: {
    alignSelf: 'flex-end',
    fontFamily: 'RobotoCondensed',
    fontSize: 13,
    color: '#616161',
    marginTop: 10,
  },
});
