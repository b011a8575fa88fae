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

/**
 * A new entry in Downloads for the file `name`: pending, so no other app sees it before it is
 * published. Without the app's native module, blob-util's entry, visible at once.
 */
export async function createMediaEntry(name: string, mimeType: string): Promise<string> {
  if (MediaEntry) return MediaEntry.createPending(name, mimeType);
  return ReactNativeBlobUtil.MediaCollection.createMediafile(
    { name, parentFolder: '', mimeType },
    'Download',
  );
}

/** Makes a complete entry visible to other apps. */
export async function publishMediaEntry(uri: string): Promise<void> {
  if (!MediaEntry) return;
  if ((await MediaEntry.publish(uri)) < 1) throw new Error('the entry has gone');
}

/**
 * Removes the app's own entries that were never published: left by a process that ended mid-copy.
 * Entries added since `sinceSeconds`, or `inUse`, belong to this run and stay.
 */
export async function removeUnpublished(
  sinceSeconds: number,
  inUse: ReadonlySet<string>,
): Promise<string[]> {
  if (!MediaEntry) return [];
  const left = (await MediaEntry.ownPending()).filter(
    (entry) => entry.dateAdded < sinceSeconds && !inUse.has(entry.uri),
  );
  for (const entry of left) await MediaEntry.delete(entry.uri);
  return left.map((entry) => entry.name);
}
