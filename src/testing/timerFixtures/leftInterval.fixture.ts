// A poll nobody stops: the file fails.
it('starts a poll and ends without it', () => {
  setInterval(() => undefined, 100);
});
