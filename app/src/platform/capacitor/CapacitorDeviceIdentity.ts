import { Device } from "@capacitor/device";
import type { DeviceIdentity, DeviceInfo } from "../DeviceIdentity";

/** Android: ANDROID_ID, stable per signing key and handset. Web: a random id kept in local storage. */
export class CapacitorDeviceIdentity implements DeviceIdentity {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return { brand: info.manufacturer, model: info.model };
  }

  async getIdentifier(): Promise<string | undefined> {
    const { identifier } = await Device.getId();
    return identifier || undefined;
  }
}
