// Every test starts with the app's log held back, so that the output shows only what fails; a
// test that expects a line reads it through `captureLog()`.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A long list draws its rows in batches on a timer of its own (50 ms). On a loaded machine that
// timer can fire between two steps of a test, outside act(); React's warning about it says
// nothing of the app, so only that one is dropped.
const reportError = console.error;
console.error = (...parts: unknown[]) => {
  const [message, component] = parts;
  const listBatch =
    typeof message === 'string' &&
    message.includes('not wrapped in act') &&
    component === 'VirtualizedList';
  if (!listBatch) reportError(...parts);
};
