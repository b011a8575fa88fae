import { act, screen } from '@testing-library/react-native';

import { contentPaths } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import type { PushMessage } from '@/platform/messaging/types';
import { exportWith } from '@/testing/fixtures';
import { captureLog, openTab, renderApp, settle } from '@/testing/harness';

const HOME_TAB = 0;
const CIRCULAR_TAB = 3;
const NOW_MS = 1_700_000_000_750;

const SUBJECT = {
  unitName: ['Unit 1'],
  pdfUrl: ['https://example.org/u1.pdf'],
};

const content = exportWith([contentPaths.subjects('s', 'b', 'm'), { Maths: SUBJECT }]);

function message(route?: string, title = 'New circular'): PushMessage {
  return {
    notification: { title, body: 'Read it on the board' },
    data: route === undefined ? {} : { route },
    sentTime: new Date('2026-12-01T08:30:00Z'),
  };
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

async function openApp() {
  const app = await renderApp({ content });
  const circularScreens = () =>
    routeNames().filter((name) => name === '/notification-screen').length;
  const push = async (kind: 'foreground' | 'opened', msg: PushMessage) => {
    await act(async () => app.messaging.deliver(kind, msg));
    await settle();
  };
  const tap = async (payload: string | null) => {
    await act(async () => app.notifications.tap(payload));
    await settle();
  };
  const showPdfCard = async () => {
    await act(async () =>
      navigationRef.navigate('/pdf-screen', {
        streamId: 's',
        branchId: 'b',
        semesterId: 'm',
        title: 'Maths',
      }),
    );
    await settle();
    expect(screen.getAllByTestId('pdf-card')).toHaveLength(1);
  };
  return { ...app, circularScreens, push, tap, showPdfCard };
}

let log: string[];
beforeEach(() => {
  log = captureLog();
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
});

describe('push messages on the circulars screen', () => {
  it('logs a foreground message and posts it on the push channel; its tap opens the circulars', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await app.push('foreground', message('/notification-screen'));
    expect(log).toEqual(
      expect.arrayContaining(['New circular', '2026-12-01T08:30:00.000Z', 'Read it on the board']),
    );
    expect(app.notifications.shown).toEqual([
      {
        id: 1_700_000_000,
        title: 'New circular',
        body: 'Read it on the board',
        channel: {
          id: 'zerudirazuro',
          name: 'zerudirazuro channel',
          description: 'this is our channel',
          importance: 5,
        },
        priority: 1,
        payload: '/notification-screen',
      },
    ]);
    expect(app.notifications.initializations.at(-1)?.defaultIcon).toBe('@mipmap/ic_launcher');
    await app.tap('/notification-screen');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/notification-screen');
  });

  it.each([
    ['a route name', 1, '/notification-screen'],
    ['any other text', 1, 'open-the-pdfs'],
    ['no route', 0, undefined],
  ])('a tap on a message with %s opens %d circulars screen', async (_, opened, route) => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await app.push('foreground', message(route));
    await app.tap(app.notifications.shown[0].payload ?? null);
    expect(app.circularScreens()).toBe(opened);
    // Never any other route.
    expect(routeNames()).toEqual(['/tabs-Screen', '/notification-screen'].slice(0, 1 + opened));
  });

  it('lets a second message in the same second replace the first', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await app.push('foreground', message('x', 'First'));
    await app.push('foreground', message('x', 'Second'));
    expect(app.notifications.onScreen).toMatchObject([{ id: 1_700_000_000, title: 'Second' }]);
  });

  it('posts nothing for a message before the circulars tab was opened, or one without a notification', async () => {
    const app = await openApp();
    await app.push('foreground', message('x'));
    await openTab(CIRCULAR_TAB);
    await app.push('foreground', { data: { route: 'x' } });
    expect(app.notifications.shown).toEqual([]);
    expect(log).not.toContain('New circular');
  });

  it('holds one set of subscriptions however often the circulars start, and asks permission once', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await openTab(HOME_TAB);
    await openTab(CIRCULAR_TAB);
    expect(app.messaging.foreground).toHaveLength(1);
    expect(app.messaging.opened).toHaveLength(1);
    expect(app.notifications.permissionRequests).toBe(1);
    await app.push('foreground', message('x'));
    expect(app.notifications.shown).toHaveLength(1);
  });

  it('opens no screen on a tap after a PDF card was shown, until the circulars start again', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await app.push('foreground', message('x'));
    await app.showPdfCard();
    await app.tap('x');
    expect(app.circularScreens()).toBe(0);

    await app.tap(null);
    await act(async () => navigationRef.goBack());
    await openTab(HOME_TAB);
    await openTab(CIRCULAR_TAB);
    await app.tap('x');
    expect(app.circularScreens()).toBe(1);
  });

  it('opens the circulars on a tap of a download notification while their handler is the latest', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await app.tap('{"isSuccess":true,"error":null}');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/notification-screen');
  });

  it('still opens the circulars from a tap after their screen has gone', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    await openTab(HOME_TAB);
    await app.tap('x');
    expect(navigationRef.getCurrentRoute()?.name).toBe('/notification-screen');
  });

  it.each([
    ['over the circulars', [CIRCULAR_TAB]],
    ['over the current screen once the circulars have gone', [CIRCULAR_TAB, HOME_TAB]],
  ])(
    'shows "Notifications Are Working" for an opened-app message %s; back closes it',
    async (_, tabs) => {
      const app = await openApp();
      for (const tab of tabs) await openTab(tab);
      await app.push('opened', message('x'));
      expect(screen.getByText('Notifications Are Working')).toBeTruthy();
      expect(app.notifications.shown).toEqual([]);
      expect(await app.back()).toBe(true);
      expect(screen.queryByText('Notifications Are Working')).toBeNull();
      // The back press went to the dialog, not to the tab's rate prompt.
      expect(screen.queryByTestId('rate-dialog')).toBeNull();
    },
  );

  it('logs the message that started the app and shows nothing', async () => {
    const app = await renderApp({ content });
    app.messaging.initialMessage = message('x', 'Cold start');
    await openTab(CIRCULAR_TAB);
    const at = log.indexOf('Cold start');
    expect(log.slice(at, at + 3)).toEqual([
      'Cold start',
      '2026-12-01T08:30:00.000Z',
      'Read it on the board',
    ]);
    expect(app.notifications.shown).toEqual([]);
  });

  it('logs a failed posting as text and carries on', async () => {
    const app = await openApp();
    await openTab(CIRCULAR_TAB);
    app.notifications.showFailure = new Error('channel blocked');
    await app.push('foreground', message('x'));
    expect(log).toContain('channel blocked');
    await app.push('foreground', message('x', 'Next'));
    expect(app.notifications.shown).toMatchObject([{ title: 'Next' }]);
  });
});
