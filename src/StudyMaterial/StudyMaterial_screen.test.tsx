/*
 * Checks the study material tab inside the running app: its busy state, the order of channels and
 * streams, failing reads, a fresh start on reselection, and navigation. The content is written to
 * a fake document store whose reads can be held back and released. Holding the store as a whole
 * shows the busy state, while holding one collection shows the state between the two answers.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import type { DocumentStore } from '@/platform/store/types';
import { exportOf } from '@/testing/fixtures';
import { captureLog, openTab, renderApp, type RenderAppOptions, settle } from '@/testing/harness';

// Listed out of key order: the screen must show the database's order (ascending by key), and the
// stream's "id" field, not its key, travels on.
const content = exportOf({
  streams: {
    s2: { id: 'diploma', title: 'Diploma' },
    s1: { id: 'btech', title: 'B.Tech' },
  },
  videoLeactures: {
    ch2: { chName: 'Physics Hub', url: 'https://v.example.org/physics', image: '/p.png' },
    ch1: { chName: 'Maths Corner', url: 'https://v.example.org/maths', image: '/m.png' },
    ch3: { url: 'https://v.example.org/anon' },
  },
});

/**
 * Renders the app on its first tab, then switches to this one. Options given by the caller
 * override the default content, because they are spread after it.
 */
async function openStudyMaterial(options: RenderAppOptions = {}, holdReads = false) {
  const app = await renderApp({ content, ...options });
  // Held only now, so that whatever the first tab fetched has answered.
  if (holdReads) app.store.hold();
  await openTab(1);
  return app;
}

const busyCount = () => screen.queryAllByTestId('busy-indicator').length;
const OWN_PATHS = ['videoLeactures', 'streams'];
/**
 * Other tabs read from the same store, so their paths are dropped here. The order of the remaining
 * reads is kept, and the tests rely on it.
 */
const ownReads = (records: Array<{ path: string }>) =>
  records.map((record) => record.path).filter((path) => OWN_PATHS.includes(path));

/** Keeps the reads of one collection waiting until the returned call, the others answer. */
function holdCollection(store: DocumentStore, name: string): () => void {
  // The promise runs its function at once, so `open` already holds the resolver when it is
  // returned below; the empty function merely satisfies the type until then.
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // Taken before the spy is installed. Inside the mock, `store.collection` would be the mock
  // itself and would call itself without end.
  const collection = store.collection;
  jest.spyOn(store, 'collection').mockImplementation((requested) => {
    const ref = collection(requested);
    if (requested !== name) return ref;
    // A copy of the reference with a delayed `get`: the real read is not sent until the gate
    // opens, and the other members stay as they are.
    return { ...ref, get: () => gate.then(() => ref.get()) };
  });
  return open;
}

let lines: string[] = [];
beforeEach(() => {
  lines = captureLog();
});

describe('StudyMaterialScreen', () => {
  it('is busy until the fetches answer, then shows channels and streams in database order', async () => {
    const app = await openStudyMaterial({}, true);
    // One indicator per band, channels and streams.
    expect(busyCount()).toBe(2);
    expect(ownReads(app.store.records)).toEqual(['videoLeactures', 'streams']);

    app.store.release();
    await settle();
    expect(busyCount()).toBe(0);
    expect(screen.getByText('Tarvex Students')).toBeTruthy();
    expect(screen.getByText('Video Leactures')).toBeTruthy();
    expect(screen.getByText('Free Material')).toBeTruthy();
    expect(screen.getByTestId('channel-band')).toHaveTextContent(
      'Maths CornerPhysics Hubchannel Name',
    );
    expect(
      within(screen.getByTestId('stream-band'))
        .getAllByRole('button')
        .map((card) => card.props.accessibilityLabel),
    ).toEqual(['B.Tech', 'Diploma']);
    // The channel without a name or a picture: the default name over an empty circle.
    const circles = screen.getAllByTestId('channel-picture');
    // Database order puts ch1 and ch2, which have pictures, before ch3, which has none; hence the
    // last circle is the empty one.
    expect(circles.map((circle) => within(circle).queryByTestId('channel-image') !== null)).toEqual(
      [true, true, false],
    );
  });

  it('shows the channels and an empty stream band while only the channel fetch has answered', async () => {
    const app = await renderApp({ content });
    const openStreams = holdCollection(app.store.store, 'streams');
    await openTab(1);
    // The stream read is still waiting, yet neither band is busy: both follow one shared flag, and
    // the channel answer has already cleared it.
    expect(busyCount()).toBe(0);
    expect(screen.getByText('Maths Corner')).toBeTruthy();
    expect(within(screen.getByTestId('stream-band')).queryAllByRole('button')).toHaveLength(0);

    openStreams();
    await settle();
    expect(within(screen.getByTestId('stream-band')).getAllByRole('button')).toHaveLength(2);
  });

  it('keeps both bands busy when the fetches fail', async () => {
    await openStudyMaterial({ store: { failing: ['videoLeactures', 'streams'] } });
    expect(busyCount()).toBe(2);
    expect(lines).toEqual(
      expect.arrayContaining(['permission-denied: videoLeactures', 'permission-denied: streams']),
    );
  });

  it('is made afresh when the tab is selected again: busy, and both collections read again', async () => {
    const app = await openStudyMaterial();
    expect(screen.getByText('Maths Corner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-0'));
    // Held after the tab was left, so the first visit's reads are complete and the waiting ones
    // belong to the second visit.
    app.store.hold();
    await openTab(1);
    expect(busyCount()).toBe(2);
    expect(ownReads(app.store.records)).toEqual([...OWN_PATHS, ...OWN_PATHS]);

    app.store.release();
    await settle();
    expect(busyCount()).toBe(0);
    // A second reading replaces the list. If it were appended, the stream would appear twice.
    expect(screen.getAllByText('Diploma')).toHaveLength(1);
  });

  it('opens the branch list of a tapped stream with exactly its id and name', async () => {
    await openStudyMaterial();
    await fireEvent.press(screen.getByText('Diploma'));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/stream-screen');
    // The strict comparison also rejects extra keys whose value is undefined, which `toEqual`
    // would let pass.
    expect(route?.params).toStrictEqual({ id: 'diploma', stream: 'Diploma' });
  });

  it('opens the side drawer from the title bar', async () => {
    await openStudyMaterial();
    await fireEvent.press(screen.getByTestId('drawer-button'));
    expect(screen.getByText('FeedBack')).toBeTruthy();
  });
});
