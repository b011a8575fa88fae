// Waits whose timers outlive their tests: the file fails, naming these lines.
it('starts a wait and ends without it', () => {
  setTimeout(() => undefined, 10_000);
});

it('starts a wait after fake timers are gone', () => {
  jest.useFakeTimers();
  jest.useRealTimers();
  setTimeout(() => undefined, 20_000);
});
