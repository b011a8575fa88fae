// The jest environment of Expo's native preset (plain JavaScript): the part of it the timer check
// builds on.
declare module 'jest-expo/src/preset/nativeEnvironment' {
  export default class NativeEnvironment {
    constructor(config: unknown, context: unknown);
    global: typeof globalThis;
  }
}
