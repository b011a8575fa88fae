import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import type { ScriptedTransfer } from '@/platform/testing/fakeServices';
import { exportWith } from '@/testing/fixtures';
import { captureLog, renderApp, settle } from '@/testing/harness';

const BRANCH = 'Computer Engineering';
const SEM = 'Semester 1';
const FOLDER = '/storage/emulated/0/Download';

function contentWith(semester: Record<string, unknown> | null) {
  return exportWith([contentPaths.paperSemesters(BRANCH), semester ? { [SEM]: semester } : {}]);
}

const PAPERS = {
  pdfUrl: ['https://example.org/a.pdf', 'https://example.org/b.pdf', 'https://example.org/c.pdf'],
  paperName: ['Summer Exam', 'Winter Exam', 'Spare', 'Extra name'],
};

function openPapers(semester: Record<string, unknown> | null = PAPERS) {
  return renderApp({
    content: contentWith(semester),
    route: { name: '/paperPdf-name', params: { branchId: BRANCH, semId: SEM } },
  });
}

const cardNames = () =>
  screen
    .queryAllByTestId('paper-pdf-card')
    .map((card) => within(card).getAllByText(/./)[0].props.children);

let log: string[];
beforeEach(() => {
  log = captureLog();
});

describe('PapersPdfScreen', () => {
  it('reads the semester document once and lists one card per link under the semester key', async () => {
    const app = await openPapers();
    expect(app.store.records).toEqual([
      { op: 'getDoc', path: pathText(contentPaths.paperSemester(BRANCH, SEM)) },
    ]);
    expect(screen.getByRole('header').props.children).toBe(SEM);
    // The extra name has no link and is left out.
    expect(cardNames()).toEqual(['Summer Exam', 'Winter Exam', 'Spare']);
    expect(screen.getByTestId('banner-strip')).toBeTruthy();
  });

  it.each([
    ['a non-text name', { pdfUrl: ['a', 'b'], paperName: ['A', 7] }, false, ['A']],
    ['fewer names than links', { pdfUrl: ['a', 'b'], paperName: ['A'] }, false, ['A']],
    ['no document', null, true, []],
    ['"paperName" missing', { pdfUrl: ['a'] }, true, []],
  ])('with %s', async (_, semester, busy, names) => {
    await openPapers(semester);
    expect(screen.queryByTestId('busy-indicator') !== null).toBe(busy);
    expect(cardNames()).toEqual(names);
  });
});

describe('PaperPdfCard', () => {
  it('saves "Summer Exam" as "Summer Exam.pdf" and titles the outcome "Sucess" or "error"', async () => {
    const app = await openPapers();
    await fireEvent.press(screen.getAllByText('Download PDF')[0]);
    await settle();
    expect(log).toContain(`${FOLDER}/Summer Exam.pdf`);
    await act(async () => app.downloads.transfers[0].progress(100, 100));
    await settle();
    await fireEvent.press(screen.getAllByText('Download PDF')[1]);
    await settle();
    await act(async () => app.downloads.transfers[1].fail(new Error('HTTP 500')));
    await settle();
    expect(app.notifications.shown).toMatchObject([
      {
        id: 0,
        title: 'Sucess',
        body: 'File Download Successful ',
        channel: { id: 'channelId' },
        payload: '{"isSuccess":true,"error":null}',
      },
      {
        id: 0,
        title: 'error',
        body: 'File Download Faild',
        payload: '{"isSuccess":false,"error":"HTTP 500"}',
      },
    ]);
    expect(app.notifications.initializations.every((init) => init.onTap === undefined)).toBe(true);
  });

  it('without the notification permission, tells the outcome in the app with the same titles', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const app = await openPapers();
    app.notifications.permitted = false;
    const messages: string[][] = [];
    for (const [index, end] of [
      (t: ScriptedTransfer) => t.progress(100, 100),
      (t: ScriptedTransfer) => t.fail(new Error('HTTP 500')),
    ].entries()) {
      await fireEvent.press(screen.getAllByText('Download PDF')[index]);
      await settle();
      await act(async () => end(app.downloads.transfers[index]));
      await settle();
      const message = screen.getByTestId('in-app-message');
      messages.push(
        within(message)
          .getAllByText(/./)
          .map((text) => text.props.children),
      );
      // Its short while on screen is over.
      await act(async () => jest.advanceTimersByTime(5000));
      await settle();
    }
    jest.useRealTimers();
    expect(messages).toEqual([
      ['Sucess', 'File Download Successful '],
      ['error', 'File Download Faild'],
    ]);
    expect(app.notifications.shown).toEqual([]);
  });

  it('holds one interstitial of its own and releases it when it goes', async () => {
    const app = await renderApp({ content: contentWith({ pdfUrl: ['a'], paperName: ['Only'] }) });
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/paperPdf-name', { branchId: BRANCH, semId: SEM })),
    );
    await settle();
    expect(app.ads.pendingInterstitials).toHaveLength(1);
    const first = app.ads.answerInterstitial('load');
    expect(first?.immersive).toBe(false);
    expect(first?.disposed).toBe(false);
    await app.back();
    expect(first?.disposed).toBe(true);
  });

  it('logs a failed load without a full stop and does not retry', async () => {
    const app = await openPapers({ pdfUrl: ['a'], paperName: ['Only'] });
    app.ads.answerInterstitial('fail', 'no fill');
    await settle();
    expect(log).toContain('InterstitialAd failed to load: no fill');
    expect(app.ads.pendingInterstitials).toHaveLength(0);
  });
});
