import type { FirebaseOptions } from 'firebase/app';

export interface CloudStartup {
  /**
   * Brings the cloud services up with the project's configuration; resolves once they are ready.
   * `config` is the web SDK configuration, absent when the embedded content store is used.
   */
  initialize(config: FirebaseOptions | undefined): Promise<void>;
}
