// The web build as an installable app: Chromium finds nothing that stops its installation. The
// browser's own profile on disk, as a user's is: a private window never installs an app.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { baseUrl, launchPersistent, underWorker } from './support.mjs';

let context;

before(async () => {
  context = await launchPersistent(mkdtempSync(join(tmpdir(), 'install-profile-')), {
    viewport: { width: 400, height: 800 },
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
});
after(async () => {
  await context?.close();
});

describe('installing the web app', () => {
  it('meets every condition Chromium sets: manifest, icons, a worker in control of the page', async () => {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());
    await underWorker(page);
    await page.getByTestId('category-item').first().waitFor();
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { url, data } = await cdp.send('Page.getAppManifest');
    assert.match(url, /\/manifest\.webmanifest$/);
    assert.equal(JSON.parse(data).name, 'Tarvex Student');
    assert.deepEqual(errors, []);
  });
});
