import { unawaited } from '@/foundation/log';
import { createTestPlatform } from '@/platform/testing/testPlatform';
import { captureLog } from '@/testing/harness';

import { UrlLauncher } from './Url_Launcher';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UrlLauncher', () => {
  it.each([
    'mailto:someone@example.org',
    'https://play.example.org/app',
    'https://www.example.org/',
  ])('hands %s to an outside app with the extra header', async (url) => {
    const doubles = createTestPlatform();
    doubles.install();
    await new UrlLauncher().launchInBrowser(url);
    expect(doubles.links.asked).toEqual([url]);
    expect(doubles.links.opened).toEqual([{ url, headers: { header_key: 'header_value' } }]);
  });

  it('a link no app can open logs "Could not launch " and the link, and opens nothing', async () => {
    const lines = captureLog();
    const doubles = createTestPlatform();
    doubles.install();
    doubles.links.canOpenLink = () => false;
    unawaited(new UrlLauncher().launchInBrowser('https://nowhere.example.org'));
    await flush();
    expect(lines).toEqual(['Could not launch https://nowhere.example.org']);
    expect(doubles.links.opened).toEqual([]);
  });

  it.each([
    'market://details?id=x',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/secret.pdf',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)',
    'content://contacts/people',
    'https://',
    '/demo/sites/calendar.html',
  ])('never hands %s to another app', async (url) => {
    const lines = captureLog();
    const doubles = createTestPlatform();
    doubles.install();
    unawaited(new UrlLauncher().launchInBrowser(url));
    await flush();
    expect(lines).toEqual([`Could not launch ${url}`]);
    expect(doubles.links.asked).toEqual([]);
    expect(doubles.links.opened).toEqual([]);
  });

  it('a failure of the phone link service is logged with its message', async () => {
    const lines = captureLog();
    const doubles = createTestPlatform();
    doubles.install();
    doubles.links.open = () => Promise.reject(new Error('ActivityNotFoundException'));
    unawaited(new UrlLauncher().launchInBrowser('https://x.example.org'));
    await flush();
    expect(lines).toEqual(['ActivityNotFoundException']);
  });
});
