/*
 * Runs the browser share against small made-up navigators, one for each way it can go: the sheet
 * is used, closed by the user, missing or refused, or there is no clipboard either.
 */
import { createWebShare } from './index.web';

/**
 * The share code knows a closed sheet by an Error whose name is AbortError, so the name has to be
 * set, not just the message.
 */
function named(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

describe('web share', () => {
  it('uses the share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    await expect(createWebShare({ share, clipboard: { writeText } }).share('hi')).resolves.toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ text: 'hi' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a closed sheet as dismissed, without copying', async () => {
    const writeText = jest.fn(async () => undefined);
    const nav = {
      share: async () => Promise.reject(named('AbortError')),
      clipboard: { writeText },
    };
    await expect(createWebShare(nav).share('hi')).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Two ways to the clipboard: without a share function the sheet is skipped, while a
  // NotAllowedError is caught and falls through because it is not an AbortError.
  it.each([
    ['no share sheet', undefined],
    ['a refused share sheet', async () => Promise.reject(named('NotAllowedError'))],
  ])('copies the text with %s', async (_l, share) => {
    const writeText = jest.fn(async () => undefined);
    await expect(createWebShare({ share, clipboard: { writeText } }).share('hi')).resolves.toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith('hi');
  });

  it('fails when neither a share sheet nor the clipboard is there', async () => {
    // The method is async, so the missing clipboard shows up as a rejection rather than a throw.
    await expect(createWebShare({}).share('hi')).rejects.toThrow('Sharing is not available');
  });
});
