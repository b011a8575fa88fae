import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, ScrollView, TextInput } from 'react-native';

import { RATE_TEXT } from '@/helpers/Custom_alertBox';
import { navigationRef } from '@/navigation/navigationRef';
import { captureLog, PORTRAIT_INSETS, renderApp, settle } from '@/testing/harness';
import { clearance } from '@/testing/layout';
import { inAppMessages } from '@/ui/inAppMessage';

import { feedbackTiming } from './FeedBack_Screen';

const REQUIRED = 'Please Entre Something';
const CONFIRMED = 'Thank you for Your Feedback';

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const field = (id: 'name-field' | 'feedback-field') => screen.getByTestId(id);
type App = Awaited<ReturnType<typeof renderApp>>;
const writes = (app: App) => app.store.records.filter((r) => r.op === 'add' || r.op === 'set');
const WAITING = 'No connection yet. Your feedback will be sent when the connection is back.';
const SENDING = 'Sending your feedback';
const REFUSED = "Couldn't send your feedback. Please try again.";

// Feedback may only be created, as the database rules have it.
async function openForm() {
  return renderApp({ route: { name: '/feedback-page' }, store: { createOnly: ['feedback'] } });
}

async function storedFeedback(app: App) {
  const docs = await app.store.store.collection('feedback').get();
  return docs.map((doc) => [doc.id, doc.data()]);
}

// The spinner in the button, and what a screen reader says of it.
const busy = () => {
  const button = screen.getByRole('button', { name: 'Submit' });
  const spinning = within(button).queryByRole('progressbar') !== null;
  expect(button.props.accessibilityHint === SENDING).toBe(spinning);
  return spinning;
};

// Short, yet long enough that a loaded machine still looks before the notice is due.
const shortTiming = { noticeAfterMs: 1_000, retryDelaysMs: [5] };
const usualTiming = { ...feedbackTiming };
beforeEach(() => Object.assign(feedbackTiming, shortTiming));
afterEach(() => {
  Object.assign(feedbackTiming, usualTiming);
  inAppMessages.clear();
});

const message = () => {
  const { title, text } = inAppMessages.current ?? {};
  return title === undefined ? null : { title, text };
};

async function fill(name: string, feedback: string) {
  await fireEvent.changeText(field('name-field'), name);
  await fireEvent.changeText(field('feedback-field'), feedback);
}

async function submit() {
  await fireEvent.press(screen.getByText('Submit'));
  await settle();
}

describe('feedback form', () => {
  it('validates only when Submit is pressed, and writes nothing while a field is empty', async () => {
    const app = await openForm();
    await fill('Asha', '');
    await fireEvent.changeText(field('name-field'), '');
    expect(screen.queryByText(REQUIRED)).toBeNull();

    await submit();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(2);

    await fireEvent.changeText(field('name-field'), 'Asha');
    await submit();
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    expect(writes(app)).toEqual([]);
    expect(screen.queryByText(CONFIRMED)).toBeNull();
  });

  it('writes the entries exactly as typed, then "Okay" opens a fresh tab shell over the form', async () => {
    const app = await openForm();
    await fill(' ', ' ');
    await submit();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(writes(app)).toEqual([
      {
        op: 'set',
        path: 'feedback',
        key: expect.any(String),
        fields: { name: ' ', feedback: ' ' },
      },
    ]);
    expect(await storedFeedback(app)).toEqual([[writes(app)[0].key, { name: ' ', feedback: ' ' }]]);
    expect(screen.getByText('Submited successfully')).toBeTruthy();
    expect(screen.getByText(CONFIRMED)).toBeTruthy();

    await fireEvent.press(screen.getByText('Okay'));
    await settle();
    expect(stack()).toEqual(['/feedback-page', '/tabs-Screen']);
    expect(screen.queryByText(CONFIRMED)).toBeNull();

    // The new shell's back brings the rate-us prompt, not the form.
    expect(await act(() => app.chrome.pressBack())).toBe(true);
    await settle();
    expect(screen.getByText(RATE_TEXT)).toBeTruthy();
    expect(stack()).toEqual(['/feedback-page', '/tabs-Screen']);
  });

  it('is busy while a write is pending, ignores presses meanwhile, and confirms it once', async () => {
    const app = await openForm();
    app.store.hold();
    await fill('Asha', 'first');
    await submit();
    expect(busy()).toBe(true);
    await fireEvent.changeText(field('feedback-field'), 'second');
    await submit();
    await submit();
    expect(writes(app).map((r) => r.fields)).toEqual([{ name: 'Asha', feedback: 'first' }]);
    expect(screen.queryByText(CONFIRMED)).toBeNull();

    app.store.release();
    await settle();
    expect(busy()).toBe(false);
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    const [first] = writes(app);
    expect(await storedFeedback(app)).toEqual([[first.key, { name: 'Asha', feedback: 'first' }]]);

    // Tapping outside closes it and leaves the form as it was; the next press is a new
    // submission, under a key of its own.
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(screen.queryByText(CONFIRMED)).toBeNull();
    expect(field('name-field').props.value).toBe('Asha');
    expect(field('feedback-field').props.value).toBe('second');
    await submit();
    const second = writes(app)[1];
    expect(second).toMatchObject({ fields: { name: 'Asha', feedback: 'second' } });
    expect(second.key).not.toBe(first.key);
    expect(await storedFeedback(app)).toHaveLength(2);
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    expect(stack()).toEqual(['/feedback-page']);
  });

  it('says when a write is not confirmed in time, keeps the entries, and confirms it when it lands', async () => {
    const app = await openForm();
    app.store.hold();
    await fill('Asha', 'Great app');
    await submit();
    expect(screen.queryByText(WAITING)).toBeNull();

    expect(await screen.findByText(WAITING, {}, { timeout: 3_000 })).toBeTruthy();
    expect(busy()).toBe(true);
    expect(field('name-field').props.value).toBe('Asha');
    expect(field('feedback-field').props.value).toBe('Great app');
    await submit();
    expect(writes(app)).toHaveLength(1);

    app.store.release();
    await settle();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    expect(await storedFeedback(app)).toHaveLength(1);
  });

  it('tries again under the same key until the write lands; a refused repeat of a stored key counts as sent', async () => {
    const lines = captureLog();
    const app = await openForm();
    // The first try is stored but its answer is lost; the second is refused, as the rules refuse
    // a key already stored.
    app.store.loseAnswers(1);
    await fill('Asha', 'Great app');
    await submit();
    await screen.findByText(CONFIRMED);

    const keys = writes(app).map((r) => r.key);
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(lines).toEqual(['Request failed with error: connection reset']);
    // The refusal was checked: the store has the key.
    expect(app.store.records.filter((r) => r.op === 'getDoc')).toEqual([
      { op: 'getDoc', path: `feedback/${keys[0]}` },
    ]);
    expect(await storedFeedback(app)).toEqual([[keys[0], { name: 'Asha', feedback: 'Great app' }]]);
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('says a refused write was not sent, keeps the entries, and tries it again on the next press', async () => {
    const lines = captureLog();
    const app = await openForm();
    app.store.failPath('feedback');
    await fill('Asha', 'Great app');
    await submit();
    expect(writes(app)).toHaveLength(1);
    expect(lines).toContain('permission-denied: feedback');
    expect(screen.queryByText(CONFIRMED)).toBeNull();
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(busy()).toBe(false);
    expect(field('name-field').props.value).toBe('Asha');
    expect(field('feedback-field').props.value).toBe('Great app');

    // Another press retries the same submission, under the same key.
    app.store.healPath('feedback');
    await submit();
    expect(writes(app).map((r) => r.key)).toEqual([writes(app)[0].key, writes(app)[0].key]);
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
  });

  it.each([
    ['name-field', 179, 200, null],
    ['name-field', 180, 200, '180 / 200'],
    ['feedback-field', 4499, 5000, null],
    ['feedback-field', 5000, 5000, '5000 / 5000'],
  ] as const)('%s with %d characters shows the count %s', async (id, length, max, count) => {
    await openForm();
    await fireEvent.changeText(field(id), 'x'.repeat(length));
    expect(field(id).props.maxLength).toBe(max);
    expect(screen.queryByTestId(`${id}-count`)?.props.children ?? null).toBe(count);
  });

  it('tells of a write confirmed after the form has gone by a message over the app, not a dialog', async () => {
    const app = await renderApp();
    await act(() => navigationRef.navigate('/feedback-page'));
    await settle();
    app.store.hold();
    await fill('Asha', 'Great app');
    await submit();
    await act(() => app.chrome.pressBack());
    await settle();
    app.store.release();
    await settle();
    expect(stack()).toEqual(['/tabs-Screen']);
    expect(screen.queryByText('Okay')).toBeNull();
    expect(message()).toEqual({ title: 'Submited successfully', text: CONFIRMED });
    expect(app.outbox.entries.size).toBe(0);
  });

  it('keeps the submission on the device before its first try, until it is stored', async () => {
    const app = await openForm();
    app.store.hold();
    await fill('Asha', 'Great app');
    await submit();
    const [kept] = app.outbox.entries.values();
    expect(kept).toEqual({
      key: writes(app)[0].key,
      fields: { name: 'Asha', feedback: 'Great app' },
      submittedAt: expect.any(Number),
    });
    app.store.release();
    await settle();
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    expect(app.outbox.entries.size).toBe(0);
  });

  it('shows a refusal that follows a try made offline as not sent, and keeps nothing', async () => {
    const lines = captureLog();
    const app = await openForm();
    app.chrome.offline = true;
    await fill('Asha', 'Great app');
    await submit();
    // Offline, nothing went out; the submission waits on the device.
    expect(writes(app)).toEqual([]);
    expect(app.outbox.entries.size).toBe(1);

    app.store.failPath('feedback');
    await act(() => app.chrome.goOnline());
    await settle();
    expect(writes(app)).toHaveLength(1);
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.queryByText(CONFIRMED)).toBeNull();
    app.store.healPath('feedback');
    expect(await storedFeedback(app)).toEqual([]);
    expect(app.outbox.entries.size).toBe(0);
    expect(lines).toContain('No connection: feedback kept to send');
    // Asking the store whether it has the key is for tries that may have landed only.
    expect(app.store.records.filter((r) => r.op === 'getDoc')).toEqual([]);
  });

  it('moves from Name to FeedBack on the keyboard, then closes it, without submitting', async () => {
    const app = await openForm();
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus(): void }, 'focus');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fill('Asha', 'Great app');

    await fireEvent(field('name-field'), 'submitEditing');
    const focused = focus.mock.contexts.map(
      (c) => (c as { props: { testID: string } }).props.testID,
    );
    expect(focused).toEqual(['feedback-field']);

    await fireEvent(field('feedback-field'), 'submitEditing');
    expect(dismiss).toHaveBeenCalled();
    await settle();
    expect(writes(app)).toEqual([]);
  });

  it('keeps the focused field and Submit above the keyboard, drawn edge to edge', async () => {
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    // A phone of 800 units with a 48-unit navigation bar: the screen ends above the bar.
    await openForm();
    await fill('A name far longer than its field is wide, '.repeat(8), 'Great app');
    const room = screen.getByTestId('keyboard-room');
    await fireEvent(room, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 - PORTRAIT_INSETS.bottom } },
      persist: () => undefined,
    });
    const submitButton = () => screen.getByRole('button', { name: 'Submit' });
    const before = clearance(submitButton(), 'bottom');

    // Android's root view: `height` is the keyboard's above the navigation bar, `screenY` the
    // top of the window's visible part, which the keyboard now ends (ReactRootView).
    const keyboard = 320;
    await fireEvent(field('feedback-field'), 'focus');
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { screenX: 0, screenY: 800 - keyboard, width: 400, height: keyboard - 48 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    await settle();
    // Everything below the field and the button is at least the keyboard's share of the screen.
    const covered = keyboard - PORTRAIT_INSETS.bottom;
    expect(clearance(submitButton(), 'bottom')).toBeGreaterThanOrEqual(before + covered);
    expect(clearance(field('feedback-field'), 'bottom')).toBeGreaterThan(
      clearance(submitButton(), 'bottom'),
    );
    // The form sits at the end of the page: scrolled there, it is in sight above the keyboard.
    expect(scrolled).toHaveBeenCalled();

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 },
        duration: 0,
        easing: 'keyboard',
      });
    });
    await settle();
    expect(clearance(submitButton(), 'bottom')).toBe(before);
  });
});
