/*
 * Sends a recorded position as one keyed write and hands the outcome back unchanged; with a single
 * step, there is no progress to persist for a later run.
 */
import type { ApiOutcome } from "../../core/ApiOutcome";
import type { JsonObject } from "../../models/json";
import { keyed } from "../offlineTaskKeys";
import type { GpsTask } from "../offlineTasks";
import type { ProcessContext } from "./processing";

/** A position of the agent's trajectory. */
export function processGps(context: ProcessContext, task: GpsTask): Promise<ApiOutcome<JsonObject>> {
  const { imei, latitude, longitude } = task.payload;
  return context.senders.trajectoires.sendTrajectoire(imei, latitude, longitude, keyed(context.entry, "gps"));
}
