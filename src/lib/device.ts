import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceIdentity } from './deviceTypes';

export type { DeviceIdentity } from './deviceTypes';

function uniqueId(): string {
  try {
    return Application.getAndroidId() || 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * The system's name. expo-device's `osName` is Android's `Build.VERSION.BASE_OS` when that is
 * set, which on many phones is a build fingerprint ("samsung/...:user/release-keys").
 */
export function osNameOf(os: string): string {
  return os === 'android' ? 'Android' : os;
}

export const device: DeviceIdentity = Object.freeze({
  uniqueId: uniqueId(),
  osName: osNameOf(Platform.OS),
  osVersion: Device.osVersion ?? '',
  appVersionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
  manufacturer: Device.manufacturer ?? '',
  model: Device.modelName ?? '',
});

/** Runs a request that sends the device's description: read from the system, fixed from the start. */
export function afterDeviceFixed<T>(send: () => Promise<T>): Promise<T> {
  return send();
}
