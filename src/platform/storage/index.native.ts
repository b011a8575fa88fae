import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { PermissionAnswer, StorageAccess } from './types';

// From Android 10 a save goes through MediaStore, which needs no permission; there the storage
// permission cannot even be granted any more, so asking for it would block every download.
const SCOPED_STORAGE_API = 29;

function scopedStorage(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= SCOPED_STORAGE_API;
}

function answerOf(result: string): PermissionAnswer {
  switch (result) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'denied';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'blocked';
    default:
      return 'unavailable';
  }
}

export const androidStorage: StorageAccess = {
  async storagePermissionStatus() {
    if (scopedStorage()) return 'granted';
    try {
      // check() cannot tell a permanent refusal from an ordinary one; request() can.
      const granted = await PermissionsAndroid.check(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      );
      return granted ? 'granted' : 'denied';
    } catch {
      return 'unavailable';
    }
  },

  async requestStoragePermission() {
    if (scopedStorage()) return 'granted';
    try {
      return answerOf(
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
      );
    } catch {
      return 'unavailable';
    }
  },

  async downloadsFolder() {
    try {
      // LegacyDownloadDir is the shared Download folder; DownloadDir is the app's private one.
      const folder = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
      return typeof folder === 'string' && folder !== '' ? folder : null;
    } catch {
      return null;
    }
  },
};
