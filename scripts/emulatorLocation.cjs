// Where the Cloud Firestore emulator is installed and the project it serves unless told another;
// read by scripts/emulator.mjs, the content tool and the store tests, so they agree.
const { existsSync, readdirSync } = require('node:fs');
const { homedir } = require('node:os');
const { join } = require('node:path');

const SDK_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

// The jar `firebase emulators:start` downloaded, newest version first.
function firebaseCliJar() {
  const folder = join(homedir(), '.cache/firebase/emulators');
  let names;
  try {
    names = readdirSync(folder).filter((name) => /^cloud-firestore-emulator-v.*\.jar$/.test(name));
  } catch {
    return undefined;
  }
  const version = (name) => (name.match(/\d+/g) ?? []).map(Number);
  names.sort((a, b) => {
    const [x, y] = [version(a), version(b)];
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      if ((x[i] ?? 0) !== (y[i] ?? 0)) return (y[i] ?? 0) - (x[i] ?? 0);
    }
    return 0;
  });
  return names.length > 0 ? join(folder, names[0]) : undefined;
}

module.exports = {
  EMULATOR_JAR:
    process.env.FIRESTORE_EMULATOR_JAR ??
    (existsSync(SDK_JAR) ? SDK_JAR : (firebaseCliJar() ?? SDK_JAR)),
  EMULATOR_PROJECT: 'demo-tarvex',
  /** What to do when there is no jar, for messages. */
  INSTALL_HINT:
    'Install it with `apt-get install google-cloud-cli-firestore-emulator` (Google Cloud CLI ' +
    'packages) or `gcloud components install cloud-firestore-emulator`; or run `firebase emulators:start` once where the Firebase CLI can download its jar; or point FIRESTORE_EMULATOR_JAR at a jar you have.',
};
