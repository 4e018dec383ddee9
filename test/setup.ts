// Shared set-up for every jest test.
afterEach(() => {
  jest.useRealTimers();
});
