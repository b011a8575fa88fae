/*
 * Runs the message host inside a fully rendered app. Tests queue messages through
 * `showInAppMessage` and read the result off the screen. They cover where a message is drawn, how
 * queued messages follow one another, and two reasons for keeping one back: an explicit hold and a
 * paused app. Time is faked, so each step has the same order: change something inside `act`,
 * advance the clock, let the app settle, then query.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LANDSCAPE_INSETS, PORTRAIT_INSETS, renderApp, settle } from '@/testing/harness';
import { clearance } from '@/testing/layout';

import { holdInAppMessages, showInAppMessage } from './inAppMessage';

const LONG = 'A title far longer than any phone is wide, '.repeat(6);

/**
 * Queuing a message notifies the host's store subscription, so it runs inside `act` to have the
 * re-render finished before the caller queries.
 */
async function show(title: string, text: string) {
  await act(async () => showInAppMessage({ title, text }));
}

async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the in-app message host', () => {
  // The fake clock must be in place before `renderApp`, or the snackbar's timer would run on real
  // time. With `advanceTimers: true` it also moves along with real time, so awaited work that
  // relies on timers can still finish.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['portrait', PORTRAIT_INSETS],
    ['landscape', LANDSCAPE_INSETS],
  ])('draws the message over the screen, clear of the system bars (%s)', async (_, insets) => {
    await renderApp({ insets });
    await show(LONG, 'File Download Faild');
    const title = screen.getByText(LONG);
    // Jest lays out no text, so the two-line limit is checked on the prop rather than on the drawn
    // height.
    expect(title.props.numberOfLines).toBe(2);
    expect(screen.getByText('File Download Faild')).toBeTruthy();
    // `clearance` adds up margins, padding and offsets from the title to the root, so the inset
    // may be applied at any level in between.
    expect(clearance(title, 'bottom')).toBeGreaterThanOrEqual(insets.bottom);
    expect(clearance(title, 'right')).toBeGreaterThanOrEqual(insets.right);
    expect(clearance(title, 'left')).toBeGreaterThanOrEqual(insets.left);
  });

  it('shows messages one after another, each for a short while', async () => {
    await renderApp();
    await show('Download Sucessful', 'File Download Successful ');
    await show('error', 'File Download Faild');
    expect(screen.getByText('Download Sucessful')).toBeTruthy();
    expect(screen.queryByText('error')).toBeNull();
    // Paper's short duration is 4000 ms, so 5000 ms ends the first message, with room for its
    // animation. The second then gets its own full time, which is why the clock is advanced again
    // below.
    await passTime(5000);
    await settle();
    expect(screen.queryByText('Download Sucessful')).toBeNull();
    expect(screen.getByText('error')).toBeTruthy();
    await passTime(5000);
    await settle();
    expect(screen.queryByTestId('in-app-message')).toBeNull();
  });

  it('keeps a message back while the app is covered, and shows it afterwards', async () => {
    await renderApp();
    // The hold is taken before the message is queued, so the message never gets on screen and its
    // display time cannot start.
    const release = holdInAppMessages();
    await show('Sucess', 'File Download Successful ');
    expect(screen.queryByTestId('in-app-message')).toBeNull();
    // A long hold is not spent: the message is still there once the cover has gone.
    await passTime(30_000);
    expect(screen.queryByTestId('in-app-message')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('Sucess')).toBeTruthy();
  });

  it('waits while another activity has paused the app', async () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    // The spy must be set before `renderApp`, because the host subscribes in an effect when it
    // mounts. Every registration overwrites `listener`, so the last handler registered is the one
    // that gets the states sent below.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      listener = handler;
      return { remove: () => undefined };
    });
    await renderApp();
    await act(async () => listener?.('background'));
    await show('Download Failed', 'File Download Faild');
    expect(screen.queryByTestId('in-app-message')).toBeNull();
    // While paused the host rendered nothing, so no snackbar was counting down and the message was
    // still current when the app became active.
    await act(async () => listener?.('active'));
    expect(screen.getByText('Download Failed')).toBeTruthy();
  });
});
