import { PermissionsAndroid, Platform } from 'react-native';

import { androidStorage } from './index.native';

const mockDirs: { LegacyDownloadDir?: string; DownloadDir: string } = {
  LegacyDownloadDir: '/storage/emulated/0/Download',
  DownloadDir: '/storage/emulated/0/Android/data/app/files/Download',
};

// fs.dirs, read when the adapter asks (the module loads before this file's constants exist).
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      get dirs() {
        return mockDirs;
      },
    },
  },
}));

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

function onApi(level: number) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
  return {
    check: jest.spyOn(PermissionsAndroid, 'check'),
    request: jest.spyOn(PermissionsAndroid, 'request'),
  };
}

describe('storage permission', () => {
  it.each([29, 34])('is granted without asking on API %i', async (level) => {
    const { check, request } = onApi(level);
    expect(await androidStorage.storagePermissionStatus()).toBe('granted');
    expect(await androidStorage.requestStoragePermission()).toBe('granted');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ] as const)('on API 28 reads check() = %s as %s', async (checked, answer) => {
    const { check, request } = onApi(28);
    check.mockResolvedValue(checked);
    expect(await androidStorage.storagePermissionStatus()).toBe(answer);
    expect(check).toHaveBeenCalledWith(WRITE);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)('on API 28 maps the prompt answer %s to %s', async (result, answer) => {
    const { request } = onApi(28);
    request.mockResolvedValue(result);
    expect(await androidStorage.requestStoragePermission()).toBe(answer);
    expect(request).toHaveBeenCalledWith(WRITE);
  });

  it('answers "unavailable" when the permission service fails', async () => {
    const { check, request } = onApi(28);
    check.mockRejectedValue(new Error('no activity'));
    request.mockRejectedValue(new Error('no activity'));
    expect(await androidStorage.storagePermissionStatus()).toBe('unavailable');
    expect(await androidStorage.requestStoragePermission()).toBe('unavailable');
  });
});

describe('downloads folder', () => {
  afterEach(() => {
    mockDirs.LegacyDownloadDir = '/storage/emulated/0/Download';
  });

  it('is the shared Download folder, not the app-private one', async () => {
    expect(await androidStorage.downloadsFolder()).toBe('/storage/emulated/0/Download');
  });

  it('is null when the platform reports none', async () => {
    mockDirs.LegacyDownloadDir = undefined;
    expect(await androidStorage.downloadsFolder()).toBeNull();
  });
});
