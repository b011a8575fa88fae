import type { BackgroundDownloads, TransferProgress } from '@/platform/downloads/types';

import { StartedDownload } from './startedDownload';

/** A client whose one transfer the test drives: its reports and its outcome. */
function client() {
  let report: (progress: TransferProgress) => void = () => {};
  let settle: { resolve(): void; reject(error: Error): void } = {
    resolve: () => {},
    reject: () => {},
  };
  const downloads: BackgroundDownloads = {
    initialize: async () => {},
    keepScreenOn: () => () => {},
    download: (_url, _target, onProgress) => {
      report = onProgress;
      return new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    },
  };
  return { downloads, report: (p: TransferProgress) => report(p), settle: () => settle };
}

const target = { folder: '/Download', name: 'Unit 1.pdf' };

describe('StartedDownload', () => {
  it('hands the dialog the latest report made before it listened, then every one', async () => {
    const { downloads, report } = client();
    const started = new StartedDownload(downloads, 'https://example.org/a.pdf', target);
    report({ received: 0, total: 300 });
    report({ received: 100, total: 300 });
    const seen: number[] = [];
    started.listen((p) => seen.push(p.received));
    report({ received: 200, total: 300 });
    report({ received: 300, total: 300 });
    expect(seen).toEqual([100, 200, 300]);
  });

  it('a transfer that fails before the dialog listens fails the dialog, not the page', async () => {
    const { downloads, settle } = client();
    const started = new StartedDownload(downloads, 'https://example.org/a.pdf', target);
    settle().reject(new Error('HTTP 404'));
    // A turn with nobody waiting: an unhandled rejection would fail the test run here.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(started.done).rejects.toThrow('HTTP 404');
  });
});
