/*
 * Checks that stored values pass through one queue in the order of issue and that storage errors
 * do not reach the caller. The tests run against a mocked AsyncStorage, slow down or fail single
 * calls of it, and then look at what readStored gives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStored, writeStored } from './store';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

beforeEach(() => AsyncStorage.clear());

describe('stored values', () => {
  it('a read issued after an unawaited write sees the write, however slow the write is', async () => {
    const realSet = storage.setItem.getMockImplementation()!;
    // Only the next write is held back for 30 ms before it reaches the mock's own setItem. A read
    // that overtook it would give undefined, not 42.
    storage.setItem.mockImplementationOnce(
      (key, value) => new Promise((resolve) => setTimeout(() => resolve(realSet(key, value)), 30)),
    );
    void writeStored('user_Cust_ID', '42');
    await expect(readStored('user_Cust_ID')).resolves.toBe('42');
  });

  it('keeps the order of many interleaved operations', async () => {
    const seen: (string | undefined)[] = [];
    const ops: Promise<unknown>[] = [];
    // Nothing is awaited inside the loop, so all ten operations are queued before the first one
    // completes.
    for (let i = 0; i < 5; i++) {
      ops.push(writeStored('ReminderFlag', String(i)));
      ops.push(readStored('ReminderFlag').then((value) => seen.push(value)));
    }
    await Promise.all(ops);
    expect(seen).toEqual(['0', '1', '2', '3', '4']);
  });

  it('tells an absent key from a stored empty text', async () => {
    await expect(readStored('fcmToken')).resolves.toBeUndefined();
    await writeStored('fcmToken', '');
    await expect(readStored('fcmToken')).resolves.toBe('');
  });

  it('a failing operation neither throws nor stops the queue', async () => {
    // Each rejection is used up by one call: the first read and the write of A fail, then the
    // write of B reaches storage.
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    storage.setItem.mockRejectedValueOnce(new Error('disk'));
    await expect(readStored('input_first_name')).resolves.toBeUndefined();
    await expect(writeStored('input_first_name', 'A')).resolves.toBeUndefined();
    await writeStored('input_first_name', 'B');
    await expect(readStored('input_first_name')).resolves.toBe('B');
  });
});
