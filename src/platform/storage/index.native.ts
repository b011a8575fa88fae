import type { StorageAccess } from './types';

export const androidStorage: StorageAccess = {
  async storagePermissionStatus() {
    return 'unavailable';
  },
  async requestStoragePermission() {
    return 'unavailable';
  },
  async downloadsFolder() {
    return null;
  },
};
