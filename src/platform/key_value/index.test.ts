/*
 * Tests the AsyncStorage-backed store in two parts: entries written, removed and listed again, and
 * failed writes sorted by their message into `KeyValueFullError` or the original error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueService } from './index';
import { KeyValueFullError } from './types';

afterEach(() => jest.restoreAllMocks());

describe('native key-value store', () => {
  it('keeps, lists and removes entries', async () => {
    // The inner quotes belong to the stored text; the store passes strings through without parsing
    // them.
    await keyValueService.setItem('addLimit', '"2"');
    await keyValueService.setItem('isDismiss', 'true');
    await keyValueService.removeItem('addLimit');
    expect(Object.fromEntries(await keyValueService.loadAll())).toEqual({ isDismiss: 'true' });
  });

  // What the platforms say when the disk has no room left, and one failure that is not that.
  it.each([
    ['Android SQLite', 'database or disk is full (code 13 SQLITE_FULL)', true],
    ['iOS', 'Failed to write value. Out of space.', true],
    ['a locked database', 'database is locked (code 5 SQLITE_BUSY)', false],
  ])('%s: "%s" is no room: %s', async (_name, message, full) => {
    // Rejects just one call, the write on the next line.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error(message));
    const write = keyValueService.setItem('defVal', '"1"');
    if (full) await expect(write).rejects.toBeInstanceOf(KeyValueFullError);
    else await expect(write).rejects.toThrow(message);
  });
});
