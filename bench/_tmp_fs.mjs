/*
 * Runs startupBench on its own in a launched browser, against the Firestore path's pages and a
 * bare app served on a local port. The picture server starts first because the Firestore path
 * takes its address.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launch } from '../e2e/support.mjs';
import { serve } from '../scripts/serve.mjs';
import { buildBareApp } from './bareApp.mjs';
import { startFirestorePath } from './firestorePath.mjs';
import { servePictures } from './pictures.mjs';
import { startupBench } from './startup.mjs';
const dir = mkdtempSync(join(tmpdir(), 'tb-'));
const pictures = await servePictures();
const path = await startFirestorePath(dir, { '00010': 10 }, pictures.url);
const bareServer = await serve({ root: buildBareApp(dir) });
const bare = `http://127.0.0.1:${bareServer.address().port}/`;
const browser = await launch();
console.log(path.urls, path.beforeUrl);
await startupBench(browser, { 10: path.urls['00010'] }, bare, Number(process.env.N ?? 7), {
  store: 'fs',
  beforeUrl: path.beforeUrl,
});
// HOLD, in milliseconds, keeps the browser and servers up after the run, so the addresses printed
// above stay reachable.
if (process.env.HOLD) await new Promise((r) => setTimeout(r, Number(process.env.HOLD)));
await browser.close();
await path.close();
process.exit(0);
