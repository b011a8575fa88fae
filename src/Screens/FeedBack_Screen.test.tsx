import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { RATE_TEXT } from '../helpers/Custom_alertBox';
import { navigationRef } from '../navigation/navigationRef';
import { captureLog, renderApp, settle } from '../testing/harness';

const REQUIRED = 'Please Entre Something';
const CONFIRMED = 'Thank you for Your Feedback';

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const field = (id: 'name-field' | 'feedback-field') => screen.getByTestId(id);
const adds = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.store.records.filter((r) => r.op === 'add');

async function openForm() {
  const app = await renderApp({ route: { name: '/feedback-page' } });
  return app;
}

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
    expect(adds(app)).toEqual([]);
    expect(screen.queryByText(CONFIRMED)).toBeNull();
  });

  it('writes the entries exactly as typed, then "Okay" opens a fresh tab shell over the form', async () => {
    const app = await openForm();
    await fill(' ', ' ');
    await submit();
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(adds(app)).toEqual([
      { op: 'add', path: 'feedback', fields: { name: ' ', feedback: ' ' } },
    ]);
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

  it('confirms each of two pending writes, with the values current at each press', async () => {
    const app = await openForm();
    app.store.hold();
    await fill('Asha', 'first');
    await submit();
    await fireEvent.changeText(field('feedback-field'), 'second');
    await submit();
    expect(adds(app).map((r) => r.fields)).toEqual([
      { name: 'Asha', feedback: 'first' },
      { name: 'Asha', feedback: 'second' },
    ]);
    expect(screen.queryByText(CONFIRMED)).toBeNull();

    app.store.release();
    await settle();
    // One over the other; each marks itself modal, so the lower one counts as hidden.
    const dialogs = () => screen.queryAllByText(CONFIRMED, { includeHiddenElements: true });
    expect(dialogs()).toHaveLength(2);

    const top = (text: string) => screen.getAllByText(text, { includeHiddenElements: true }).at(-1);

    // "Okay" on the top one: the other stays with the form, beneath the new shell.
    await fireEvent.press(top('Okay')!);
    await settle();
    expect(stack()).toEqual(['/feedback-page', '/tabs-Screen']);
    expect(dialogs()).toHaveLength(0);
    await act(() => navigationRef.goBack());
    await settle();
    expect(dialogs()).toHaveLength(1);

    // Tapping outside closes it and leaves the form as it was.
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(field('name-field').props.value).toBe('Asha');
    expect(field('feedback-field').props.value).toBe('second');
    expect(stack()).toEqual(['/feedback-page']);
  });

  it('says a failed write was not sent and keeps the entries for another try', async () => {
    const lines = captureLog();
    const app = await openForm();
    app.store.failPath('feedback');
    await fill('Asha', 'Great app');
    await submit();
    expect(adds(app)).toHaveLength(1);
    expect(lines).toContain('permission-denied: feedback');
    expect(screen.queryByText(CONFIRMED)).toBeNull();
    expect(screen.getByText("Couldn't send your feedback. Please try again.")).toBeTruthy();
    expect(field('name-field').props.value).toBe('Asha');
    expect(field('feedback-field').props.value).toBe('Great app');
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

  it('shows no dialog when the write is confirmed after the form has gone', async () => {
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
    expect(screen.queryByText(CONFIRMED)).toBeNull();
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
    expect(adds(app)).toEqual([]);
  });
});
