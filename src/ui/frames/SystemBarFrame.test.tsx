import { fireEvent, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { contentPaths } from '@/content/paths';
import type { RouteEntry } from '@/navigation/routes';
import { exportOf, exportWith } from '@/testing/fixtures';
import { LANDSCAPE_INSETS, PORTRAIT_INSETS, renderApp, settle } from '@/testing/harness';
import { clearance, type Edge } from '@/testing/layout';

const PDF_PARAMS = { streamId: 'btech', branchId: 'cse', semesterId: 's1', title: 'Maths' };
const SEMESTER_PARAMS = { branchId: 'cse', streamId: 'btech', branchName: 'Computer Science' };

const content = exportWith(
  [contentPaths.subStreams('btech'), { cse: { branch: 'CSE' } }],
  [
    contentPaths.semesters('btech', 'cse'),
    { s1: { title: 'Semester 1' }, s2: { title: 'Semester 2' }, s3: { title: 'Semester 3' } },
  ],
  [
    contentPaths.subjects('btech', 'cse', 's1'),
    {
      Maths: {
        unitName: ['Unit 1', 'Unit 2'],
        pdfUrl: ['https://e.org/1.pdf', 'https://e.org/2.pdf'],
      },
    },
  ],
);

async function openAt(insets: EdgeInsets, route?: RouteEntry) {
  const landscape = insets.left + insets.right > 0;
  await renderApp({
    content: route ? content : exportOf({ webItems: {} }),
    route,
    insets,
    width: landscape ? 800 : 400,
    height: landscape ? 400 : 800,
  });
}

const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

// What must stay clear of the navigation bar and side cut-outs, and how to reach it.
const KEPT_CLEAR: Array<[string, RouteEntry | undefined, () => Promise<ReturnType<typeof last>>]> =
  [
    ['the tab bar', undefined, async () => screen.getByTestId('tab-bar')],
    [
      'the open drawer',
      undefined,
      async () => {
        await fireEvent.press(screen.getByTestId('drawer-button'));
        await settle();
        return screen.getByTestId('app-drawer');
      },
    ],
    [
      "a PDF list's banner strip",
      { name: '/pdf-screen', params: PDF_PARAMS },
      async () => screen.getByTestId('banner-strip'),
    ],
    [
      "a list's last row",
      { name: '/semester-screen', params: SEMESTER_PARAMS },
      async () => last('semester-card'),
    ],
    [
      'the web view',
      { name: '/web-screen', params: { arg: 'https://www.velmora-tu.example.org/' } },
      async () => screen.getByTestId('web-view-frame'),
    ],
  ];

const EDGES_OF: Array<[string, EdgeInsets, Edge[]]> = [
  ['in portrait', PORTRAIT_INSETS, ['bottom']],
  ['in landscape', LANDSCAPE_INSETS, ['left', 'right']],
];

describe.each(EDGES_OF)('edge to edge %s', (_orientation, insets, edges) => {
  it.each(KEPT_CLEAR)(
    '%s stays clear of the navigation bar and cut-outs',
    async (_what, route, find) => {
      await openAt(insets, route);
      const node = await find();
      expect(edges.filter((edge) => clearance(node, edge) < insets[edge])).toEqual([]);
    },
  );

  it.each([
    ['a tab page', undefined],
    ['a pushed list', { name: '/semester-screen', params: SEMESTER_PARAMS }],
    ['an information page', { name: '/aboutUs-page' }],
    [
      'the web view',
      { name: '/web-screen', params: { arg: 'https://www.velmora-tu.example.org/' } },
    ],
  ] as Array<[string, RouteEntry | undefined]>)(
    "%s: the title bar's colour runs under the status bar, its content below it",
    async (_what, route) => {
      await openAt(insets, route);
      const bar = screen.getAllByTestId('title-bar')[0];
      expect(clearance(bar, 'top')).toBe(0);
      const title = screen.getAllByRole('header')[0];
      expect(clearance(title, 'top')).toBeGreaterThanOrEqual(insets.top);
      const control = screen.getByTestId(route ? 'back-button' : 'drawer-button');
      expect(clearance(control, 'top')).toBeGreaterThanOrEqual(insets.top);
    },
  );
});

it("the drawer's logo stays below the status bar", async () => {
  await openAt(PORTRAIT_INSETS);
  await fireEvent.press(screen.getByTestId('drawer-button'));
  await settle();
  expect(clearance(screen.getByLabelText('Tarvex Student logo'), 'top')).toBeGreaterThanOrEqual(
    PORTRAIT_INSETS.top,
  );
});

it('paints the band under the navigation bar dark, so its light icons show', async () => {
  await openAt(PORTRAIT_INSETS);
  const frame = screen.getByTestId('system-bar-frame');
  const style = StyleSheet.flatten(frame.props.style);
  expect(style.paddingBottom).toBe(PORTRAIT_INSETS.bottom);
  const argb = (processColor(style.backgroundColor) as number) >>> 0;
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  // Relative luminance well below the light icons'.
  expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeLessThan(64);
});
