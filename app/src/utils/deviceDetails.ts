import { Terminal } from "../models/vos/Terminal";
import type { Ports } from "../platform/ports";

/** The handset's identity as a Terminal; never fails (an unreadable handset gives an empty Terminal). */
export async function getDeviceDetails(platform: Pick<Ports, "device" | "log">): Promise<Terminal> {
  try {
    const device = platform.device;
    const info = await device.getDeviceInfo();
    const identifier = await device.getIdentifier();
    const terminal = new Terminal({ marque: info.brand, intitule: info.model });
    if (identifier !== undefined && identifier !== "") terminal.imei = identifier;
    else platform.log("⚠️ IMEI Android: identifiant vide ou null");
    return terminal;
  } catch (error) {
    platform.log(`⚠️ Erreur récupération info Android: ${error}`);
    return new Terminal();
  }
}
