/** What the app knows of the device, read once when the code loads and held for the run. */
export type DeviceIdentity = {
  /** Sent as `IMEINumber`. */
  uniqueId: string;
  osName: string;
  osVersion: string;
  appVersionName: string;
  isTablet: boolean;
  manufacturer: string;
  model: string;
};
