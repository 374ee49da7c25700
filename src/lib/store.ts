/**
 * The app's stored values. Only these six keys exist, and every read and write goes through
 * one queue, so operations complete in the order they were issued on every platform: a read
 * issued right after an unawaited write of the same key sees the written value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../service/log';

export type StoredKey =
  | 'user_Cust_ID'
  | 'fcmToken'
  | 'input_first_name'
  | 'user_mobile_no'
  | 'ReminderFlag'
  | 'ReminderDateTime';

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation, operation);
  // The queue goes on after a failed operation; the failure stays with its caller.
  tail = result.catch(() => undefined);
  return result;
}

/** The stored text, or `undefined` when the key was never written (or cannot be read). */
export function readStored(key: StoredKey): Promise<string | undefined> {
  return enqueue(async () => {
    try {
      const value = await AsyncStorage.getItem(key);
      return value ?? undefined;
    } catch (error) {
      debugLog(`store: reading ${key} failed`, error);
      return undefined;
    }
  });
}

/** Resolves once written; callers that need not wait may ignore the promise. */
export function writeStored(key: StoredKey, value: string): Promise<void> {
  return enqueue(async () => {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      debugLog(`store: writing ${key} failed`, error);
    }
  });
}
