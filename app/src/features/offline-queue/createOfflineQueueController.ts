/*
 * Builds the screen's controller from the app context, passing it the queue and connectivity
 * services, navigator and platform ports.
 */
import type { AppContext } from "../../AppContext";
import { OfflineQueueController } from "./OfflineQueueController";

export function createOfflineQueueController(context: AppContext): OfflineQueueController {
  return new OfflineQueueController({
    queue: context.services.queue,
    connectivity: context.services.connectivity,
    navigator: context.navigator,
    platform: context.ports,
  });
}
