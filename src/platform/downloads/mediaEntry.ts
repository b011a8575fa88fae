import ReactNativeBlobUtil from 'react-native-blob-util';

import { MediaEntry } from '../../../modules/media-entry';

/**
 * Removes a MediaStore entry of the app's own by its content URI. Without the app's native module
 * (a build made before it) blob-util's unlink is the fallback, which works from Android 11 only.
 */
export async function deleteMediaEntry(uri: string): Promise<void> {
  if (MediaEntry) await MediaEntry.delete(uri);
  else await ReactNativeBlobUtil.fs.unlink(uri);
}
