export interface DeviceFacts {
  /** The first word of the device description, e.g. "android". */
  platform: string;
  osVersion: string | null;
  processorCores: number | null;
}

export interface DeviceInfo {
  facts(): DeviceFacts;
}
