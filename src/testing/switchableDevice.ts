/**
 * A phone whose tablet flag a test can switch. Use as the device module:
 * `jest.mock('../../lib/device', () => jest.requireActual('../../testing/switchableDevice'))`.
 */
let tablet = false;

export function setTablet(value: boolean): void {
  tablet = value;
}

export const device = {
  uniqueId: 'a1b2c3d4e5f60718',
  osName: 'Android',
  osVersion: '14',
  appVersionName: '1.0.0',
  get isTablet() {
    return tablet;
  },
  manufacturer: 'Zentra',
  model: 'Z5 Pro',
};

/** Runs a request that sends the device's description: read from the system, fixed from the start. */
export function afterDeviceFixed<T>(send: () => Promise<T>): Promise<T> {
  return send();
}
