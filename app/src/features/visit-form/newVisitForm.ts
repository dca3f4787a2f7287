import type { Ports } from "../../platform/ports";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import type { SignatureExporter } from "../../widgets/signature/SignatureModel";
import type { SignaturePen } from "./SignatureField";

/** What the forms that make a new visit (the new visit, the prospection) need beyond their own repositories. */
export interface NewVisitFormDeps {
  session: Pick<SessionStore, "agent" | "codeAgent">;
  connectivity: Pick<ConnectivityService, "checkOnline">;
  platform: Pick<Ports, "location" | "notices" | "clock" | "log">;
  navigator: Pick<AppNavigator, "pop">;
  /** Draws the pad's PNG; the pad's own canvas export when not given. */
  signatureExporter?: SignatureExporter;
}

/** The pen of the forms that make a new visit. */
export function newVisitPen(deps: Pick<NewVisitFormDeps, "signatureExporter">): SignaturePen {
  return { penColor: "#00AEEF", strokeWidth: 1.5, exporter: deps.signatureExporter };
}

/** Names a fault in the log without its text (which may hold what the agent typed). */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "erreur";
}
