import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import { type CircularPage, readCircularPage } from '@/content/reads/circulars';
import type { ReadProblemKind, ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { launchInBrowser } from '@/helpers/Url_Launcher';
import type { CircularLists } from '@/models/circularRecord';
import { runMessageSetup } from '@/Services/messageSetup';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { circularDateText } from '@/ui/circularDate';
import { TabPage } from '@/ui/frames/TabPage';
import { ReadFailureNotice } from '@/ui/ReadFailureNotice';
import { WhiteCard } from '@/ui/TextCard';
import { windowing } from '@/ui/windowing';
import { bodyTextColor, violetToLightBlue } from '@/values/Constant';
import { settings } from '@/values/settings';

export class _NotificationScreenState extends State<null> {
  titleList: readonly string[] = [];
  messageList: readonly string[] = [];
  dateList: CircularLists['dates'] = [];
  isLoading = true;
  exitChosen = false;
  /** Where the next page starts; null once the last page is shown. */
  private next: CircularPage['next'] = null;
  /** The first page shown: a later page read for an earlier one is not added. */
  private firstPage: object | null = null;
  loadingMore = false;
  moreFailed = false;
  moreProblem: ReadProblemKind | null = null;

  override initState(): void {
    this.startRead(
      () => this.getCircularMEssage(),
      // Each first page replaces every page shown; a page is read whole before any of it is
      // shown, so a bad document shows none of the ones before it.
      (page) => {
        this.firstPage = page;
        this.next = page.next;
        this.loadingMore = false;
        this.moreFailed = false;
        this.titleList = page.lists.titles;
        this.messageList = page.lists.messages;
        this.dateList = page.lists.dates;
        this.isLoading = false;
      },
    );
    runMessageSetup(this);
  }

  getCircularMEssage(): Promise<ReadResult<CircularPage>> {
    return readCircularPage(null);
  }

  /** Reads the page after those shown, as the list nears its end; a failure offers a retry there. */
  readonly readMore = (): void => {
    const after = this.next;
    const first = this.firstPage;
    if (!after || this.loadingMore || !this.mounted) return;
    this.setState(() => {
      this.loadingMore = true;
      this.moreFailed = false;
    });
    void readCircularPage(after).then((result) => {
      if (this.firstPage !== first) return;
      this.setState(() => {
        this.loadingMore = false;
        if (!result.ok) {
          this.moreFailed = true;
          this.moreProblem = result.problem.kind;
          return;
        }
        this.next = result.records.next;
        const { titles, messages, dates } = result.records.lists;
        this.titleList = [...this.titleList, ...titles];
        this.messageList = [...this.messageList, ...messages];
        this.dateList = [...this.dateList, ...dates];
        if (result.savedAt && (!this.savedAt || result.savedAt < this.savedAt)) {
          this.savedAt = result.savedAt;
        }
      });
    });
  };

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
          testID="circular-list"
          data={titleList}
          keyExtractor={keyOfIndex}
          renderItem={renderItem}
          {...windowing}
          onEndReached={state.readMore}
          onEndReachedThreshold={2}
          ListFooterComponent={
            state.loadingMore ? (
              <BusyIndicator />
            ) : state.moreFailed ? (
              <ReadFailureNotice onRetry={state.readMore} problem={state.moreProblem} />
            ) : undefined
          }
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
