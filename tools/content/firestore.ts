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

/** How long the first answer may take before the target counts as unreachable. */
export const CONNECT_TIMEOUT_MS = 8_000;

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
    if (!/^(.+):(\d+)$/.test(target.emulator)) {
      throw new TargetError(`--emulator takes host:port, not "${target.emulator}"`);
    }
    // The admin SDK otherwise waits for a cloud metadata server that is not there.
    process.env.METADATA_SERVER_DETECTION ??= 'none';
    app = initializeApp({ projectId: target.projectId }, `content-${++opened}`);
    label = `the emulator at ${target.emulator} (project ${target.projectId})`;
  } else {
    // A service account key file when GOOGLE_APPLICATION_CREDENTIALS names one, otherwise the
    // application-default credentials of `gcloud auth application-default login`.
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

function withTimeout<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(late()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const CREDENTIALS_HINT =
  'run `gcloud auth application-default login`, or set GOOGLE_APPLICATION_CREDENTIALS to the key file of a service account of the project';

/**
 * Opens the target and waits, at most `timeoutMs`, for its first answer; a target that does not
 * answer, or refuses the credentials, is a TargetError naming its address.
 */
export async function connect(target: Target, timeoutMs = CONNECT_TIMEOUT_MS): Promise<Connection> {
  const seconds = Math.round(timeoutMs / 1000);
  if (target.emulator) {
    if (!/^(.+):(\d+)$/.test(target.emulator)) {
      throw new TargetError(`--emulator takes host:port, not "${target.emulator}"`);
    }
    try {
      await fetch(`http://${target.emulator}/`, { signal: AbortSignal.timeout(timeoutMs) });
    } catch (error) {
      const cause = (error as Error & { cause?: { code?: string } }).cause?.code;
      const reason =
        (error as Error).name === 'TimeoutError'
          ? `no answer within ${seconds} s`
          : (cause ?? (error as Error).message);
      throw new TargetError(
        `Nothing answers at ${target.emulator} (--emulator): ${reason}. Start one with \`node scripts/emulator.mjs start\`, or check the address.`,
      );
    }
    return openFirestore(target);
  }
  const address = `firestore.googleapis.com (project ${target.projectId})`;
  // Credentials first: the SDK throws a missing one out of its own background work.
  try {
    await withTimeout(
      applicationDefault().getAccessToken(),
      timeoutMs,
      () =>
        new TargetError(`No credentials within ${seconds} s for ${address}; ${CREDENTIALS_HINT}.`),
    );
  } catch (error) {
    if (error instanceof TargetError) throw error;
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new TargetError(`Cannot use ${address}: ${message} To sign in, ${CREDENTIALS_HINT}.`);
  }
  const connection = openFirestore(target);
  try {
    await withTimeout(
      connection.db.listCollections(),
      timeoutMs,
      () =>
        new TargetError(
          `No answer from ${address} within ${seconds} s: check the network and the project id.`,
        ),
    );
    return connection;
  } catch (error) {
    // The SDK may keep retrying underneath; the command ends regardless.
    connection.close().catch(() => undefined);
    if (error instanceof TargetError) throw error;
    const message = error instanceof Error ? error.message : String(error);
    const credentials = /credential|authenticat|permission|PERMISSION_DENIED|UNAUTHENTICATED/i.test(
      message,
    );
    throw new TargetError(
      `Cannot use ${address}: ${message.split('\n')[0]}${credentials ? `. To sign in, ${CREDENTIALS_HINT}.` : ''}`,
    );
  }
}
