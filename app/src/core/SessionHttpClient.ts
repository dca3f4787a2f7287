import { isJsonObject, parseJsonBytes } from "../models/json";
import { SessionKeys } from "../models/SessionKeys";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/HttpClient";
import type { PreferencesStore } from "../platform/PreferencesStore";

/** The credential checks: they open a session and are sent without one. */
const SIGN_IN_PATHS = new Set(["/agent/login", "/agent/simple-login"]);

export interface SessionHttpDeps {
  preferences: Pick<PreferencesStore, "getString" | "setString" | "remove">;
  /** The API's base address; only requests under it carry the token. */
  apiBase(): string;
  /** The server no longer knows the session: the agent signs in again. */
  onExpired(): void | Promise<void>;
}

function tokenOf(response: HttpResponse): string | undefined {
  if (response.status !== 200) return undefined;
  try {
    const body = parseJsonBytes(response.body);
    return isJsonObject(body) && typeof body.token === "string" && body.token !== "" ? body.token : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every request to the API carries the session token the last sign-in answered; a sign-in's token is
 * kept in the preferences under its own key, and a 401 ends the session on the handset. Addresses
 * outside the API (the connectivity probes) never see the token.
 */
export class SessionHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient,
    private readonly deps: SessionHttpDeps,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const base = this.deps.apiBase();
    if (!request.url.startsWith(`${base}/`)) return this.inner.send(request);
    const path = request.url.slice(base.length).split("?")[0] ?? "";
    if (SIGN_IN_PATHS.has(path)) {
      const response = await this.inner.send(request);
      const token = tokenOf(response);
      if (token !== undefined) await this.deps.preferences.setString(SessionKeys.sessionToken, token);
      return response;
    }
    const token = await this.deps.preferences.getString(SessionKeys.sessionToken);
    const headers = token ? { ...request.headers, Authorization: `Bearer ${token}` } : request.headers;
    const response = await this.inner.send({ ...request, headers });
    if (response.status === 401) {
      // A newer sign-in may have stored another token meanwhile: only the refused one goes.
      if (
        token !== undefined &&
        (await this.deps.preferences.getString(SessionKeys.sessionToken)) === token
      ) {
        await this.deps.preferences.remove(SessionKeys.sessionToken);
      }
      await this.deps.onExpired();
    }
    return response;
  }

  close(): void {
    this.inner.close();
  }
}
