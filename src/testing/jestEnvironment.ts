import { relative } from 'node:path';

import NativeEnvironment from 'jest-expo/src/preset/nativeEnvironment';

// A real timer that a test file leaves running holds its jest worker after the run until it
// fires: jest waits, kills the worker and blames "improper teardown" without saying where. Here
// such a file fails, naming where its timer was set. Timeouts shorter than this end before a
// worker is missed.
const SHORT_MS = 500;

type Timer = ReturnType<typeof setTimeout>;

/** Where a timer was set: the first frames outside jest and this file, as "name path:line". */
function whereSet(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const own = frames.filter((frame) => !/node_modules|node:|jestEnvironment/.test(frame));
  return (own.length > 0 ? own : frames)
    .slice(0, 4)
    .map((frame) => {
      // Short: the list is read in a terminal.
      const [, name = '', file = '', line = ''] =
        /^\s*at (?:(.*) \()?(.*?):(\d+):\d+\)?$/.exec(frame) ?? [];
      return file ? `    ${name} ${relative(process.cwd(), file)}:${line}`.trimEnd() : frame;
    })
    .join('\n');
}

/** Copies what hangs off a timer function (its promise form) onto the one standing in for it. */
function like<T extends object>(stand: T, original: object): T {
  for (const key of Reflect.ownKeys(original)) {
    if (key === 'length' || key === 'name' || key === 'prototype') continue;
    const property = Object.getOwnPropertyDescriptor(original, key);
    if (property) Object.defineProperty(stand, key, property);
  }
  return stand;
}

export default class TimerCheckingEnvironment extends NativeEnvironment {
  /** Timers that have not fired or been cleared yet, each with where it was set. */
  private readonly running = new Map<Timer, string>();

  constructor(...args: ConstructorParameters<typeof NativeEnvironment>) {
    super(...args);
    const scope = this.global;
    const running = this.running;
    const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = scope;
    const forget = (timer: unknown) => {
      if (typeof timer === 'object' && timer !== null) running.delete(timer as Timer);
      else
        for (const known of running.keys())
          if (Number(known) === Number(timer)) running.delete(known);
    };

    scope.setTimeout = like(
      (callback: (...values: unknown[]) => void, ms?: number, ...values: unknown[]) => {
        if (typeof callback !== 'function' || !((ms ?? 0) >= SHORT_MS))
          return set(callback, ms, ...values);
        const timer = set(
          (...passed: unknown[]) => {
            running.delete(timer);
            callback(...passed);
          },
          ms,
          ...values,
        );
        running.set(timer, `a ${ms} ms timeout, set\n${whereSet()}`);
        return timer;
      },
      set,
    ) as typeof setTimeout;
    scope.setInterval = like(
      (callback: (...values: unknown[]) => void, ms?: number, ...values: unknown[]) => {
        const timer = every(callback, ms, ...values);
        running.set(timer, `a ${ms ?? 0} ms interval, set\n${whereSet()}`);
        return timer;
      },
      every,
    ) as typeof setInterval;
    scope.clearTimeout = like((timer?: Timer | string | number) => {
      forget(timer);
      clear(timer);
    }, clear) as typeof clearTimeout;
    scope.clearInterval = like((timer?: Timer | string | number) => {
      forget(timer);
      stop(timer);
    }, stop) as typeof clearInterval;
  }

  /** After the file's last hook: its results stand, and the timers it left fail it. */
  handleTestEvent(event: { name: string }, state: { unhandledErrors: unknown[] }): void {
    if (event.name !== 'run_finish') return;
    // An unref-ed timer does not hold the process.
    const left = [...this.running].filter(([timer]) => timer.hasRef());
    // Cleared here so that the run reports this file, not a worker jest has to kill.
    for (const [timer] of this.running) clearTimeout(timer);
    this.running.clear();
    if (left.length === 0) return;
    const message =
      `This test file left ${left.length} timer(s) running, which would keep its jest worker ` +
      `from exiting. Clear each when its wait ends, or end the test's work (close, unmount, ` +
      `answer what it still waits for):\n${left.map(([, where]) => `- ${where}`).join('\n')}`;
    const error = new Error(message);
    // The list says where; this frame is of no use.
    error.stack = '';
    state.unhandledErrors.push(error);
  }
}
