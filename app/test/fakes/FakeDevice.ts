/*
 * Answers device queries from public fields; while failure is set, both methods reject with it.
 */
import type { DeviceIdentity, DeviceInfo } from "../../src/platform/DeviceIdentity";

export class FakeDevice implements DeviceIdentity {
  info: DeviceInfo = { brand: "Tecno", model: "Spark 10" };
  identifier: string | undefined = "a1b2c3d4e5f60718";
  failure: Error | undefined;

  async getDeviceInfo(): Promise<DeviceInfo> {
    if (this.failure) throw this.failure;
    // A copy, so a caller changing its answer leaves info intact.
    return { ...this.info };
  }

  async getIdentifier(): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.identifier;
  }
}
