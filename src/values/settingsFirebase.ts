// Read by the app's settings and by app.config.ts, so a build stops on what the app would refuse.

/** The firebase JS SDK options the Firestore adapter needs. */
export interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  projectId: string;
  [option: string]: unknown;
}

/** The project an emulator serves when only its address is given; demo-* ids reach no cloud. */
export const EMULATOR_DEMO_PROJECT = 'demo-tarvex';

const REQUIRED = ['apiKey', 'projectId', 'appId'] as const;

/**
 * The web build's Firebase configuration from EXPO_PUBLIC_FIREBASE_CONFIG, or with only
 * EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST a demo project on that emulator; undefined when neither is
 * set. Throws, naming the setting, when one is malformed.
 */
export function webFirebaseConfig(
  raw: string | undefined,
  emulatorHost: string | undefined,
): FirebaseWebConfig | undefined {
  if (emulatorHost && !/^[^\s:/]+:\d{1,5}$/.test(emulatorHost)) {
    throw new Error(
      `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST must be host:port (such as 127.0.0.1:8080), not "${emulatorHost}"`,
    );
  }
  if (!raw) {
    return emulatorHost
      ? { apiKey: 'demo-key', appId: 'demo-app', projectId: EMULATOR_DEMO_PROJECT }
      : undefined;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_CONFIG is not valid JSON (${(error as Error).message}); give the web app's configuration from the Firebase console as JSON`,
      { cause: error },
    );
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_CONFIG must be a JSON object such as {"apiKey":"…","projectId":"…","appId":"…"}, not ${raw.length > 40 ? `${raw.slice(0, 40)}…` : raw}`,
    );
  }
  const options = parsed as Record<string, unknown>;
  const missing = REQUIRED.filter((key) => typeof options[key] !== 'string' || options[key] === '');
  if (missing.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_FIREBASE_CONFIG lacks ${missing.map((key) => `"${key}"`).join(', ')} (texts from the Firebase console's web app configuration)`,
    );
  }
  return options as FirebaseWebConfig;
}
