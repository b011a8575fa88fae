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

/** Why `host:port` is not a Firestore emulator, or undefined when it answers as one. */
async function probeEmulator(target: Target, timeoutMs: number): Promise<string | undefined> {
  // A path only Firestore's REST API serves: any other web server on that port answers
  // it with a page or a 404, where the emulator's root would have said "Ok" to anything.
  const url = `http://${target.emulator}/v1/projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents/streams?pageSize=1`;
  let response: Response;
  let body: string;
  try {
    response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    body = await response.text();
  } catch (error) {
    const cause = (error as Error & { cause?: { code?: string } }).cause?.code;
    return (error as Error).name === 'TimeoutError'
      ? `no answer within ${Math.round(timeoutMs / 1000)} s`
      : (cause ?? (error as Error).message);
  }
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    json = undefined;
  }
  // A rules refusal is still Firestore speaking.
  const firestoreError =
    typeof json === 'object' &&
    json !== null &&
    typeof (json as { error?: { status?: unknown } }).error?.status === 'string';
  if ((response.ok && typeof json === 'object' && json !== null) || firestoreError)
    return undefined;
  const type = response.headers.get('content-type')?.split(';')[0];
  return `it answers, but not as Firestore (HTTP ${response.status}${type ? ` ${type}` : ''})`;
}

/**
 * Opens the target and waits, at most `timeoutMs` in all, for its first answer; a target that
 * does not answer, is not Firestore, or refuses the credentials, is a TargetError naming its
 * address.
 */
export async function connect(target: Target, timeoutMs = CONNECT_TIMEOUT_MS): Promise<Connection> {
  const seconds = Math.round(timeoutMs / 1000);
  // One wait for the whole check: the SDK's first call gets what its first step left.
  const deadline = Date.now() + timeoutMs;
  const left = () => Math.max(deadline - Date.now(), 1_000);
  if (target.emulator) {
    if (!/^(.+):(\d+)$/.test(target.emulator)) {
      throw new TargetError(`--emulator takes host:port, not "${target.emulator}"`);
    }
    const unreachable = (reason: string) =>
      new TargetError(
        `Nothing answers at ${target.emulator} (--emulator): ${reason}. Start one with \`node scripts/emulator.mjs start\`, or check the address.`,
      );
    const problem = await probeEmulator(target, timeoutMs);
    if (problem) throw unreachable(problem);
    // The SDK speaks gRPC on the same port, which the probe did not try.
    const connection = openFirestore(target);
    try {
      await withTimeout(connection.db.listCollections(), left(), () =>
        unreachable(`no answer from the SDK within ${seconds} s`),
      );
      return connection;
    } catch (error) {
      connection.close().catch(() => undefined);
      if (error instanceof TargetError) throw error;
      throw unreachable((error instanceof Error ? error.message : String(error)).split('\n')[0]);
    }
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
      left(),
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
