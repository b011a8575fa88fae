/*
 * Drives the PDF list of one subject through the whole app, with fake storage, downloads,
 * notifications and ads. The first group covers reading the subject document, pairing names with
 * links, and the banner's life. The second follows a download from the button press through
 * permission, dialog and transfer to the outcome message. A test presses a button, then scripts
 * the transfer or the ad by hand, so it decides the order of events. Settling after a step lets
 * pending work finish before the screen is checked.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import type { AppStackParamList } from '@/navigation/routes';
import type { ScriptedTransfer } from '@/platform/testing/fakeServices';
import { exportWith } from '@/testing/fixtures';
import { captureLog, renderApp, settle } from '@/testing/harness';

const PARAMS = {
  streamId: 'btech',
  branchId: 'cse',
  semesterId: 'sem1',
  title: 'C++ (Programming)',
};
/**
 * Built with the same path helpers as the content below, so the expected read and the stored
 * document agree on the address.
 */
const DOC = pathText(contentPaths.subject('btech', 'cse', 'sem1', PARAMS.title));
const FOLDER = '/storage/emulated/0/Download';
/**
 * 2097152 bytes, which the dialog shows as "2.0 MB".
 */
const MB2 = 2 * 1048576;

/**
 * With null the subjects collection exists but is empty, so the read finds no document at this
 * title.
 */
function contentWith(subject: Record<string, unknown> | null) {
  return exportWith([
    contentPaths.subjects('btech', 'cse', 'sem1'),
    subject ? { [PARAMS.title]: subject } : {},
  ]);
}

/**
 * The three names cover a plain one, one that already ends in ".pdf" and a number instead of a
 * string.
 */
const UNITS = {
  unitName: ['Unit 1', 'Unit 2.pdf', 3],
  pdfUrl: ['https://example.org/u1.pdf', 'https://example.org/u2.pdf', 'https://example.org/3'],
};

/**
 * The options are spread last, so a test can override the content or the route as well as add a
 * setting.
 */
function openPdfs(subject: Record<string, unknown> | null = UNITS, options = {}) {
  return renderApp({
    content: contentWith(subject),
    route: { name: '/pdf-screen', params: PARAMS },
    ...options,
  });
}

/**
 * The first non-empty text inside a card is its unit name; the button's label comes after it.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('pdf-card')
    .map((card) => within(card).getAllByText(/./)[0].props.children);

async function pressDownload(index = 0) {
  await fireEvent.press(screen.getAllByText('Download PDF')[index]);
  await settle();
}

/**
 * The percentage comes first and the byte count second, the order the expected pairs below rely
 * on.
 */
const dialogTexts = () => [
  screen.getByTestId('download-percent').props.children,
  screen.getByTestId('download-bytes').props.children,
];

let log: string[];
// A new capture for each test keeps lines logged by an earlier one from satisfying or breaking a
// check here.
beforeEach(() => {
  log = captureLog();
});

describe('PdfScreen', () => {
  it('reads the subject document once and lists its units under the subject title', async () => {
    const app = await openPdfs();
    // Comparing the whole record list also proves that nothing else was read and that the document
    // was fetched just once.
    expect(app.store.records).toEqual([{ op: 'getDoc', path: DOC }]);
    expect(screen.getByRole('header').props.children).toBe(PARAMS.title);
    // A number is shown as its text.
    expect(cardNames()).toEqual(['Unit 1', 'Unit 2.pdf', '3']);
  });

  // Each row gives the document, whether the page stays busy, and the names listed. Pairing stops
  // at the shorter list: names A and B with one link give only A. Empty lists count as a finished
  // read, while a missing document or a field that is not an array leaves the page busy.
  it.each([
    ['an empty unit list', { unitName: [], pdfUrl: [] }, false, []],
    ['more links than names', { unitName: ['A'], pdfUrl: ['l1', 'l2'] }, false, ['A']],
    ['fewer links than names', { unitName: ['A', 'B'], pdfUrl: ['l1'] }, false, ['A']],
    ['no document', null, true, []],
    ['"unitName" missing', { pdfUrl: [] }, true, []],
    ['"pdfUrl" not an array', { unitName: ['A'], pdfUrl: 'l1' }, true, []],
  ])('with %s', async (_, subject, busy, names) => {
    await openPdfs(subject);
    expect(screen.queryByTestId('busy-indicator') !== null).toBe(busy);
    expect(cardNames()).toEqual(names);
    // The title shows while busy too.
    expect(screen.getByRole('header').props.children).toBe(PARAMS.title);
  });

  it('reads the path with "null" for a missing argument', async () => {
    // A route entry as an outside push could make it, without the semester.
    const params = { streamId: 'btech', branchId: 'cse', title: PARAMS.title };
    // The content does hold a matching subject under "sem1", so the busy page shows that the
    // "null" path is not mapped back to it.
    const app = await renderApp({
      content: contentWith(UNITS),
      route: { name: '/pdf-screen', params: params as AppStackParamList['/pdf-screen'] },
    });
    expect(app.store.records[0].path).toBe(
      'streams/btech/subStreams/cse/semesters/null/subjects/C++ (Programming)',
    );
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  });

  it('keeps an empty 50-unit strip until the ad network is ready, then shows the banner in it', async () => {
    const app = await openPdfs(UNITS, { adsReady: false });
    // The strip takes its height before there is a banner, so the list above does not jump when
    // one arrives.
    const strip = screen.getByTestId('banner-strip');
    expect(strip.props.style).toMatchObject({ height: 50 });
    expect(within(strip).queryByTestId('banner-slot-ad')).toBeNull();
    await act(async () => app.ads.becomeReady());
    await settle();
    expect(within(screen.getByTestId('banner-strip')).getByTestId('banner-slot-ad')).toBeTruthy();
    expect(app.ads.banners).toHaveLength(1);
    expect(app.ads.banners[0].loads).toBeGreaterThan(0);
  });

  it('releases its banner when it goes away', async () => {
    // Starts on the tab shell and pushes the PDF page on top, so that there is a screen to go back
    // to.
    const app = await renderApp({ content: contentWith(UNITS) });
    await act(async () => navigationRef.dispatch(StackActions.push('/pdf-screen', PARAMS)));
    await settle();
    // Needed for the last check, since "every" on an empty list would be true without any banner.
    expect(app.ads.banners).toHaveLength(1);
    await app.back();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/tabs-Screen');
    expect(app.ads.banners.every((banner) => banner.disposed)).toBe(true);
  });
});

describe('PdfCard', () => {
  it('initialises the notification service once per card shown, with no tap handler', async () => {
    // Three units make three cards, and each card's own state initialises the service, hence three
    // equal entries.
    const app = await openPdfs();
    expect(app.notifications.initializations).toEqual([
      { defaultIcon: 'mipmap/ic_launcher' },
      { defaultIcon: 'mipmap/ic_launcher' },
      { defaultIcon: 'mipmap/ic_launcher' },
    ]);
  });

  it('saves "Unit 1" as "Unit 1.pdf" with live progress, then posts the success notification', async () => {
    const app = await openPdfs();
    await pressDownload(0);
    // The target path is logged when the download starts, before any byte has arrived.
    expect(log).toContain(`${FOLDER}/Unit 1.pdf`);
    const [transfer] = app.downloads.transfers;
    expect(transfer).toMatchObject({ url: UNITS.pdfUrl[0], path: `${FOLDER}/Unit 1.pdf` });
    expect(screen.getByText('Downloading...')).toBeTruthy();
    // The dialog opens ahead of the first progress report, so both texts start from zero.
    expect(dialogTexts()).toEqual(['0 %', '0.0 of 0.0']);

    // 1331 / 1024 is 1.2998, shown as 1.3 KB, and 1331 of 2097152 bytes is about 0.06 %, which
    // reads 0 %.
    await act(async () => transfer.progress(1331, MB2));
    expect(dialogTexts()).toEqual(['0 %', '1.3 KB of 2.0 MB']);
    // Reports in quick succession are drawn about ten times a second, the latest winning.
    await act(async () => transfer.progress(500000, MB2));
    // This report falls inside the same drawing interval as the one before it, so the dialog still
    // shows the first figures.
    await act(async () => transfer.progress(880804, MB2));
    expect(dialogTexts()).toEqual(['0 %', '1.3 KB of 2.0 MB']);
    // A real wait, longer than the drawing interval of about 100 ms. The value of 500000 is never
    // drawn: 880804 / 1024 gives 860.2 KB, and 880804 / 2097152 gives 42 %.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(dialogTexts()).toEqual(['42 %', '860.2 KB of 2.0 MB']);
    // 99.5 % already reads 100 %, and the dialog stays until the last byte.
    await act(async () => transfer.progress(Math.ceil(MB2 * 0.995), MB2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(dialogTexts()[0]).toBe('100 %');
    // A rounded 100 % is not the end, so no outcome may have been posted yet.
    expect(app.notifications.shown).toEqual([]);

    // A report in which received equals total ends the transfer as a success, with no separate
    // completion call.
    await act(async () => transfer.progress(MB2, MB2));
    await settle();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(app.notifications.shown).toEqual([
      {
        id: 0,
        title: 'Download Sucessful',
        body: 'File Download Successful ',
        channel: {
          id: 'channelId',
          name: 'Tarvex Students',
          description: 'channelDescription',
          importance: 5,
        },
        priority: 1,
        payload: '{"isSuccess":true,"error":null}',
      },
    ]);
    // No interstitial had loaded by the end.
    expect(log).toContain('Warning: attempt to show interstitial before loaded.');
  });

  it('names a unit already ending in ".pdf" with a second ".pdf", and a number by its text', async () => {
    const app = await openPdfs();
    await pressDownload(1);
    // Ends the first download before the next button is pressed, so the two do not overlap.
    await act(async () => app.downloads.transfers[0].fail(new Error('stop')));
    await pressDownload(2);
    // The extension is appended whatever the name ends in: "Unit 2.pdf" becomes "Unit 2.pdf.pdf"
    // and the number 3 becomes "3.pdf".
    expect(app.downloads.transfers.map((t) => t.path)).toEqual([
      `${FOLDER}/Unit 2.pdf.pdf`,
      `${FOLDER}/3.pdf`,
    ]);
  });

  it('closes the dialog on a failed transfer and posts the failure with its reason', async () => {
    const app = await openPdfs();
    await pressDownload(0);
    // Some bytes arrive first, so the failure hits a transfer already under way.
    await act(async () => app.downloads.transfers[0].progress(512, MB2));
    await act(async () => app.downloads.transfers[0].fail(new Error('HTTP 404')));
    await settle();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    // The error's message goes both to the log and into the notification's payload, where a
    // success carries null.
    expect(log).toContain('HTTP 404');
    expect(app.notifications.shown).toMatchObject([
      {
        id: 0,
        title: 'Download Failed',
        body: 'File Download Faild',
        payload: '{"isSuccess":false,"error":"HTTP 404"}',
      },
    ]);
  });

  it('shows the received bytes when the size is unknown and closes as a success at the end', async () => {
    const app = await openPdfs();
    await pressDownload(0);
    const [transfer] = app.downloads.transfers;
    // A total of -1 stands for an unknown size. No percentage can be worked out, so the received
    // amount takes its place: 1536 / 1024 is 1.5 KB.
    await act(async () => transfer.progress(1536, -1));
    expect(dialogTexts()).toEqual(['1.5 KB', '1.5 KB of unknown size']);
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    // Without a known total no report can count as the last one, so the transfer has to announce
    // its own end.
    await act(async () => transfer.complete());
    await settle();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(app.notifications.shown[0]).toMatchObject({ title: 'Download Sucessful' });
  });

  // Each row gives the permission held, the answer to a prompt, the prompts expected and whether
  // the download starts. In the first row the answer would refuse, so the download starts only
  // because nobody is asked. A blocked permission is still requested once.
  it.each([
    ['granted already', 'granted', 'denied', 0, true],
    ['granted at the prompt', 'denied', 'granted', 1, true],
    ['refused at the prompt', 'denied', 'denied', 1, false],
    ['refused for good', 'blocked', 'blocked', 1, false],
  ] as const)('storage permission %s', async (_, status, answer, prompts, opens) => {
    const app = await openPdfs();
    // Set after the cards are on screen, because the permission is looked up at the press and not
    // when a card mounts.
    app.storage.status = status;
    app.storage.answer = answer;
    await pressDownload(0);
    expect(app.storage.prompts).toBe(prompts);
    expect(app.downloads.transfers).toHaveLength(opens ? 1 : 0);
    expect(screen.queryByTestId('download-dialog') !== null).toBe(opens);
    // A refusal ends the attempt without a failure notice; at this point an allowed transfer is
    // still running.
    expect(app.notifications.shown).toEqual([]);
  });

  it('opens no dialog and posts nothing when there is no downloads folder', async () => {
    const app = await openPdfs();
    // The permission is left as it is, so the missing folder alone stops the download; the log is
    // the one place that tells why.
    app.storage.folder = null;
    await pressDownload(0);
    expect(app.downloads.transfers).toHaveLength(0);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(log).toContain('No downloads folder on this device');
    expect(app.notifications.shown).toEqual([]);
  });

  it('refuses back while the dialog is open and shows its interstitial on a press when ready', async () => {
    const app = await openPdfs();
    await pressDownload(0);
    // The press counts as handled, so the page stays and the dialog with it. No ad has loaded yet,
    // so nothing is shown and no warning is logged.
    expect(await app.back()).toBe(true);
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
    expect(log).not.toContain('Warning: attempt to show interstitial before loaded.');

    const ad = app.ads.answerInterstitial('load');
    expect(await app.back()).toBe(true);
    expect(ad?.shown).toBe(1);
    // Showing does not clear the ready flag: the next press finds the slot empty.
    expect(await app.back()).toBe(true);
    expect(log).toContain('Warning: attempt to show interstitial before loaded.');
    expect(screen.getByTestId('download-dialog')).toBeTruthy();
  });

  // The ad requested by the dialog loads during the transfer and is shown once the last byte is
  // in.
  it('shows a loaded interstitial at the end and releases what it holds when closed', async () => {
    const app = await openPdfs();
    await pressDownload(0);
    const ad = app.ads.answerInterstitial('load');
    await act(async () => app.downloads.transfers[0].progress(10, 10));
    await settle();
    expect(ad?.shown).toBe(1);
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    // Dismissed after the dialog has gone: released, and nothing more is loaded for it.
    const requests = app.ads.interstitialRequests;
    await act(async () => ad?.emitDismissed());
    expect(ad?.disposed).toBe(true);
    expect(app.ads.interstitialRequests).toBe(requests);
  });

  it('lets a later outcome notification replace the earlier one', async () => {
    const app = await openPdfs();
    await pressDownload(0);
    await act(async () => app.downloads.transfers[0].progress(5, 5));
    await settle();
    // The second unit's transfer is the second in the list, hence index 1 below.
    await pressDownload(1);
    await act(async () => app.downloads.transfers[1].fail(new Error('Connection lost')));
    await settle();
    // Both outcomes are posted, but they share id 0, so the later one takes the earlier one's
    // place on the screen.
    expect(app.notifications.shown).toHaveLength(2);
    expect(app.notifications.onScreen).toMatchObject([{ id: 0, title: 'Download Failed' }]);
  });

  it('logs a failed posting and tells the outcome in the app instead', async () => {
    const app = await openPdfs();
    // Posting itself fails here although the permission is there; the download has succeeded, so
    // the in-app message still carries the success title.
    app.notifications.showFailure = new Error('channel refused');
    await pressDownload(0);
    await act(async () => app.downloads.transfers[0].progress(5, 5));
    await settle();
    expect(log).toContain('channel refused');
    expect(
      within(screen.getByTestId('in-app-message')).getByText('Download Sucessful'),
    ).toBeTruthy();
    // The list with its three buttons is still in place after the failed posting.
    expect(screen.getAllByText('Download PDF')).toHaveLength(3);
  });

  // Each row ends the transfer in its own way and names the title and text expected, the same
  // wording the notification would carry.
  it.each([
    [
      'a success',
      (t: ScriptedTransfer) => t.progress(5, 5),
      'Download Sucessful',
      'File Download Successful ',
    ],
    [
      'a failure',
      (t: ScriptedTransfer) => t.fail(new Error('HTTP 500')),
      'Download Failed',
      'File Download Faild',
    ],
  ])('without the notification permission, tells %s in the app', async (_, end, title, text) => {
    const app = await openPdfs();
    app.notifications.permitted = false;
    await pressDownload(0);
    await act(async () => end(app.downloads.transfers[0]));
    await settle();
    // Without the permission no posting is even attempted, unlike the case above, where one is
    // tried and fails.
    expect(app.notifications.shown).toEqual([]);
    const message = screen.getByTestId('in-app-message');
    expect(within(message).getByText(title)).toBeTruthy();
    expect(within(message).getByText(text)).toBeTruthy();
  });

  it.each([
    ['it completes', (t: ScriptedTransfer) => t.progress(5, 5)],
    ['it fails', (t: ScriptedTransfer) => t.fail(new Error('HTTP 500'))],
  ])('keeps the screen on while the dialog is up, until %s', async (_, end) => {
    const app = await openPdfs();
    await pressDownload(0);
    // One hold is taken with the dialog and must be given back on either ending, or the screen
    // would stay on after the download.
    expect(app.downloads.screenHolds).toBe(1);
    await act(async () => end(app.downloads.transfers[0]));
    await settle();
    expect(screen.queryByTestId('download-dialog')).toBeNull();
    expect(app.downloads.screenHolds).toBe(0);
  });

  it('keeps the in-app outcome back until the interstitial shown at the end has gone', async () => {
    const app = await openPdfs();
    // Forces the outcome into the in-app message, the form that an ad covering the screen would
    // hide.
    app.notifications.permitted = false;
    await pressDownload(0);
    const ad = app.ads.answerInterstitial('load');
    await act(async () => app.downloads.transfers[0].progress(10, 10));
    await settle();
    expect(ad?.shown).toBe(1);
    // The download has ended and its dialog has closed, but the message waits for the ad's
    // dismissal.
    expect(screen.queryByTestId('in-app-message')).toBeNull();
    await act(async () => ad?.emitDismissed());
    await settle();
    expect(
      within(screen.getByTestId('in-app-message')).getByText('Download Sucessful'),
    ).toBeTruthy();
  });
});
