import { fireEvent, screen } from '@testing-library/react-native';

import { type ExportDocs, exportOf } from '@/testing/fixtures';
import { captureLog, openTab, renderApp, type RenderAppOptions, settle } from '@/testing/harness';

const PAPERS_TAB = 2;

async function openPapers(papers: ExportDocs | null, options: RenderAppOptions = {}) {
  const app = await renderApp({ content: exportOf(papers ? { papers } : {}), ...options });
  await openTab(PAPERS_TAB);
  return app;
}

type Node = string | { children: Node[] };
const textOf = (node: Node): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
const shownKeys = () => screen.getAllByTestId('paper-card').map(textOf);

const branches: ExportDocs = {
  ME: {},
  'Civil Engg': { __collections__: { semesters: { 'Sem 1': {} } } },
  CSE: { note: 'unused' },
};

describe('PapersScreen', () => {
  it('lists the branch keys in the store order and logs the list at each drawing', async () => {
    const lines = captureLog();
    const app = await openPapers(branches);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    // Byte order of the keys, as the store returns them: upper case before lower case.
    expect(shownKeys()).toEqual(['CSE', 'Civil Engg', 'ME']);
    const listLines = lines.filter((line) => line.startsWith('['));
    expect(listLines[0]).toBe('[]');
    expect(listLines[listLines.length - 1]).toBe('[CSE, Civil Engg, ME]');
    expect(app.store.records.filter((r) => r.path === 'papers')).toEqual([
      { op: 'get', path: 'papers' },
    ]);
  });

  it.each([
    ['an empty "papers" gives an empty list', null, [], false],
    ['a failed read leaves the busy indicator', branches, ['papers'], true],
  ])('%s', async (_, papers, failing, busy) => {
    const lines = captureLog();
    await openPapers(papers, { store: { failing } });
    expect(screen.queryAllByTestId('paper-card')).toHaveLength(0);
    expect(screen.queryByTestId('busy-indicator') !== null).toBe(busy);
    expect(lines.includes('permission-denied: papers')).toBe(busy);
  });

  it('reads afresh, busy again, each time the tab is selected', async () => {
    const app = await openPapers(branches);
    await fireEvent.press(screen.getByTestId('tab-3'));
    app.store.hold();
    await openTab(PAPERS_TAB);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    app.store.release();
    await settle();
    expect(shownKeys()).toEqual(['CSE', 'Civil Engg', 'ME']);
    expect(app.store.records.filter((r) => r.path === 'papers')).toHaveLength(2);
  });
});
