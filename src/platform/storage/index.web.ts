import type { StorageAccess } from './types';

// A browser saves into its own downloads folder and asks no permission for it.
export const WEB_DOWNLOADS_FOLDER = 'Downloads';

export const webStorage: StorageAccess = {
  async storagePermissionStatus() {
    return 'granted';
  },
  async requestStoragePermission() {
    return 'granted';
  },
  async downloadsFolder() {
    return WEB_DOWNLOADS_FOLDER;
  },
};
