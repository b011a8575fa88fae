import type { LinkLauncher } from '@/platform/links/types';

export class FakeLinks implements LinkLauncher {
  readonly asked: string[] = [];
  readonly opened: Array<{ url: string; headers: Record<string, string> }> = [];
  /** Which links some app can open. */
  canOpenLink: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpenLink(url);
  }
  async open(url: string, headers: Record<string, string>): Promise<void> {
    this.opened.push({ url, headers });
  }
}
