import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceIdentity } from './deviceTypes';

export type { DeviceIdentity } from './deviceTypes';

function uniqueId(): string {
  try {
    return Application.getAndroidId() || 'unknown';
  } catch {
    return 'unknown';
  }
}

export const device: DeviceIdentity = Object.freeze({
  uniqueId: uniqueId(),
  osName: Device.osName ?? 'Android',
  osVersion: Device.osVersion ?? '',
  appVersionName: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  isTablet: Device.deviceType === Device.DeviceType.TABLET,
  manufacturer: Device.manufacturer ?? '',
  model: Device.modelName ?? '',
});
