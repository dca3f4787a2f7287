import { isJsonObject } from "../../models/json";
import { TrajectoireVo } from "../../models/vos/TrajectoireVo";
import type { HttpClient } from "../../platform/HttpClient";
import type { GpsTrackingDiagnostics } from "./GpsTrackingDiagnostics";
import { errorText, TrackingFailure } from "./trackingErrors";
import { UPLOAD_TIMEOUT_MS } from "./trackingRules";

/** Stores one position in the offline queue for the main context's replay. */
export type PositionQueue = (imei: string, latitude: number, longitude: number) => Promise<void>;

export interface UploaderDeps {
  http: HttpClient;
  /** The full address of the trajectory endpoint. */
  url: string;
  diagnostics: GpsTrackingDiagnostics;
  queue: PositionQueue;
  /** The session token of the signed-in agent, read afresh for every upload; none before a sign-in gave one. */
  sessionToken(): Promise<string | undefined>;
  log(line: string): void;
}

export const SEND_FAILED = "Impossible d'envoyer trajectoire.";

/**
 * The background service's own upload of one point, straight to the server on its own HTTP client.
 * A point that did not reach the server is queued once; one the server took is never queued.
 */
export class TrajectoireUploader {
  constructor(private readonly deps: UploaderDeps) {}

  /** The point as the server stored it; an empty point when the upload failed. */
  async sendTrajectoire(trajectoire: TrajectoireVo): Promise<TrajectoireVo> {
    const { http, url, diagnostics, log } = this.deps;
    try {
      const token = await this.deps.sessionToken();
      const headers: Record<string, string> = {
        "Content-type": "application/json",
        Accept: "application/json",
      };
      if (token) headers.Authorization = `Bearer ${token}`;
      const response = await http.send({
        method: "POST",
        url,
        headers,
        body: JSON.stringify(trajectoire.toJson()),
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      if (response.status !== 200) throw new TrackingFailure(SEND_FAILED);
      const stored = this.readAnswer(new TextDecoder().decode(response.body));
      await diagnostics.recordSendSuccess();
      return stored;
    } catch (error) {
      await this.queueOnce(trajectoire);
      const text = errorText(error);
      log(`❌ Background Service: envoi trajectoire échoué: ${text}`);
      try {
        await diagnostics.recordSendError(text);
      } catch (recordError) {
        log(`❌ Background Service: diagnostic non enregistré: ${errorText(recordError)}`);
      }
      return new TrajectoireVo();
    }
  }

  /**
   * An "OK" envelope means the server stored the point: an echo that cannot be read is only logged,
   * since queuing the point would store it twice. Any other status is a refusal. Without a status,
   * the point must come back as the "payload".
   */
  private readAnswer(text: string): TrajectoireVo {
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      throw new TrackingFailure(SEND_FAILED);
    }
    const envelope = isJsonObject(body) ? body : {};
    const status = envelope.status;
    const payload = envelope.payload;
    if (status === "OK") {
      try {
        return TrajectoireVo.fromJson(payload);
      } catch (error) {
        this.deps.log(`⚠️ Background Service: point enregistré, réponse illisible: ${errorText(error)}`);
        return new TrajectoireVo();
      }
    }
    if (status !== undefined && status !== null) {
      const message =
        typeof envelope.message === "string" && envelope.message !== "" ? envelope.message : SEND_FAILED;
      throw new TrackingFailure(message);
    }
    if (!isJsonObject(payload)) throw new TrackingFailure(SEND_FAILED);
    return TrajectoireVo.fromJson(payload);
  }

  /** Only a point with an identifier and both coordinates can be replayed; a failing queue is ignored. */
  private async queueOnce(trajectoire: TrajectoireVo): Promise<void> {
    const { imei, latitude, longitude } = trajectoire;
    if (imei === undefined || imei === "" || latitude === undefined || longitude === undefined) return;
    try {
      await this.deps.queue(imei, latitude, longitude);
    } catch (error) {
      this.deps.log(`⚠️ Background Service: position non mise en file: ${errorText(error)}`);
    }
  }
}
