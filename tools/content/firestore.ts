import { type App, applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { type Firestore, getFirestore } from 'firebase-admin/firestore';

import location from '../../scripts/emulatorLocation.cjs';

/** Where the content goes or comes from: a Firebase project, or an emulator serving one. */
export interface Target {
  projectId: string;
  /** "host:port" of a Firestore emulator. */
  emulator?: string;
}

/** The project an emulator serves when none is named. */
export const EMULATOR_PROJECT: string = location.EMULATOR_PROJECT;

/** A target that cannot be reached as given: the message says what to change. */
export class TargetError extends Error {
  override name = 'TargetError';
}

export interface Connection {
  db: Firestore;
  /** Where it points, for messages. */
  label: string;
  close(): Promise<void>;
}

let opened = 0;

export function openFirestore(target: Target): Connection {
  let app: App;
  let label: string;
  if (target.emulator) {
    const match = /^(.+):(\d+)$/.exec(target.emulator);
    if (!match) throw new TargetError(`--emulator takes host:port, not "${target.emulator}"`);
    // The admin SDK otherwise waits for a cloud metadata server that is not there.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    app = initializeApp({ projectId: target.projectId }, `content-${++opened}`);
    label = `the emulator at ${target.emulator} (project ${target.projectId})`;
  } else {
    if (!process.env.GOOGLE_APPLICATION_CREDENTIALS) {
      throw new TargetError(
        `Set GOOGLE_APPLICATION_CREDENTIALS to the key file of a service account of ${target.projectId}`,
      );
    }
    app = initializeApp(
      { credential: applicationDefault(), projectId: target.projectId },
      `content-${++opened}`,
    );
    label = `project ${target.projectId}`;
  }
  const db = getFirestore(app);
  if (target.emulator) db.settings({ host: target.emulator, ssl: false });
  return { db, label, close: () => deleteApp(app) };
}
