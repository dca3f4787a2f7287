/** The handset: brand, model and an identifier stable across runs. */
export interface DeviceInfo {
  brand?: string;
  model?: string;
}

export interface DeviceIdentity {
  getDeviceInfo(): Promise<DeviceInfo>;
  getIdentifier(): Promise<string | undefined>;
}
