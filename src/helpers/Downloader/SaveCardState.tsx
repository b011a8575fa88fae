import { describeError, log, unawaited } from '@/foundation/log';
import { openModal } from '@/foundation/modalHost';
import { State } from '@/framework/State';
import type { LocalNotifications } from '@/platform/notifications/types';
import { platform } from '@/platform/Platform';
import { LocalNotificationService } from '@/Services/local_notification_services';
import { showInAppMessage } from '@/ui/inAppMessage';

import { DownloadAlert } from './Download_Alert';
import { downloadTarget } from './fileName';
import { StartedDownload } from './startedDownload';

/** What a save hands to its notification; the keys stay in this order in the payload. */
export interface DownloadResult {
  isSuccess: boolean;
  error: string | null;
}

/** The outcome titles, which differ between the study-material and paper cards. */
export interface OutcomeTitles {
  success: string;
  failure: string;
}

export const DOWNLOAD_CHANNEL = {
  id: 'channelId',
  name: 'Tarvex Students',
  description: 'channelDescription',
  importance: 5,
} as const;

/**
 * The state of a card that saves a PDF into the downloads folder: permission, folder, the download
 * dialog, then a notification with the outcome.
 */
export abstract class SaveCardState<Deps = unknown> extends State<Deps> {
  notificationService: LocalNotifications | null = null;

  protected abstract readonly titles: OutcomeTitles;
  private releaseDownloads: (() => void) | undefined;

  override initState(): void {
    // While a card is on screen a press is likely: the download's start is readied ahead.
    this.releaseDownloads = platform().downloads.prepare?.();
    // Initialised without a tap handler: it replaces the circulars' handler until they start again.
    const service = LocalNotificationService._notificationsPlugin;
    this.notificationService = service;
    unawaited(service.initialize({ defaultIcon: 'mipmap/ic_launcher' }));
  }

  override dispose(): void {
    this.releaseDownloads?.();
  }

  /** True once the dialog is open; false when the storage permission is not granted. */
  async savePdf(url: string, fileName: string): Promise<boolean> {
    const result: DownloadResult = { isSuccess: false, error: null };
    if (!(await this._requestPermission())) return false;
    const folder = await platform().storage.downloadsFolder();
    if (folder === null) throw new Error('No downloads folder on this device');
    const target = downloadTarget(folder, fileName);
    log(target.path);
    const download = new StartedDownload(platform().downloads, url, target);
    openModal<string>((completion) => <DownloadAlert download={download} completion={completion} />)
      .then(
        () => {
          result.isSuccess = true;
        },
        (error: unknown) => {
          result.error = describeError(error);
        },
      )
      .finally(() => unawaited(this._showNotification(result)));
    return true;
  }

  async _requestPermission(): Promise<boolean> {
    const { storage } = platform();
    if ((await storage.storagePermissionStatus()) === 'granted') return true;
    return (await storage.requestStoragePermission()) === 'granted';
  }

  async _showNotification(result: DownloadResult): Promise<void> {
    const payload = JSON.stringify({ isSuccess: result.isSuccess, error: result.error });
    const success = result.isSuccess;
    const title = success ? this.titles.success : this.titles.failure;
    const body = success ? 'File Download Successful ' : 'File Download Faild';
    const service = this.notificationService ?? LocalNotificationService._notificationsPlugin;
    let posted = false;
    try {
      posted = await service.show({
        id: 0,
        title,
        body,
        channel: DOWNLOAD_CHANNEL,
        priority: 1,
        payload,
      });
    } finally {
      // Without a notification the student would never learn whether the file arrived.
      if (!posted) showInAppMessage({ title, text: body });
    }
  }
}
