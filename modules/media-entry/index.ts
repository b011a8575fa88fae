import { requireOptionalNativeModule } from 'expo';

interface MediaEntryModule {
  delete(uri: string): Promise<number>;
}

/** The native module, or null in a build made before it was added. */
export const MediaEntry = requireOptionalNativeModule<MediaEntryModule>('MediaEntry');
