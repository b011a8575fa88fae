// Timers that do not hold the worker: the file passes.
it('clears, lets fire, unrefs or fakes every timer it starts', async () => {
  clearTimeout(setTimeout(() => undefined, 10_000));
  // Cleared by its number, as some libraries keep it.
  clearTimeout(Number(setTimeout(() => undefined, 10_000)));
  clearInterval(setInterval(() => undefined, 100));
  await new Promise((resolve) => setTimeout(resolve, 600));
  setTimeout(() => undefined, 10_000).unref();
  // Shorter than jest's grace for a worker to exit.
  setTimeout(() => undefined, 100);
  jest.useFakeTimers();
  setTimeout(() => undefined, 10_000);
  jest.useRealTimers();
});
