import { isLaunchable } from '@/foundation/links';
import { platform } from '@/platform/Platform';

/** Hands links to outside apps: the browser, the app store, the e-mail app. */
export class UrlLauncher {
  async launchInBrowser(url: string): Promise<void> {
    const links = platform().links;
    // Another app may act on any scheme it is given; content only ever needs these.
    if (!isLaunchable(url) || !(await links.canOpen(url)))
      throw new Error(`Could not launch ${url}`);
    await links.open(url, { header_key: 'header_value' });
  }
}

/** The screens' private `_launchInBrowser`: the same behaviour. */
export function launchInBrowser(url: string): Promise<void> {
  return new UrlLauncher().launchInBrowser(url);
}
