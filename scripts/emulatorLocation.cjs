// Where the Cloud Firestore emulator is installed and the project it serves unless told another;
// read by scripts/emulator.mjs, the content tool and the store tests, so they agree.
module.exports = {
  EMULATOR_JAR:
    process.env.FIRESTORE_EMULATOR_JAR ??
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
  EMULATOR_PROJECT: 'demo-tarvex',
};
