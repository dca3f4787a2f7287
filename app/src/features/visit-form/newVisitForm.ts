import type { Ports } from "../../platform/ports";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import type { SignatureExporter } from "../../widgets/signature/SignatureModel";
import { OfflineBanner } from "./OfflineBanner";
import { PositionFields } from "./PositionFields";
import { SignatureField, type SignaturePen } from "./SignatureField";
import type { VisitDates } from "./VisitDates";

/** What the forms that make a new visit (the new visit, the prospection) need beyond their own repositories. */
export interface NewVisitFormDeps {
  session: Pick<SessionStore, "agent" | "codeAgent">;
  connectivity: Pick<ConnectivityService, "checkOnline">;
  platform: Pick<Ports, "location" | "notices" | "clock" | "log" | "overlays">;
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

/** The groups the forms that make a new visit build alike. */
export interface NewVisitFormGroups {
  position: PositionFields;
  signature: SignatureField;
  banner: OfflineBanner;
}

export interface NewVisitFormSetup {
  /** The form's screen is gone: late positions and probes change nothing. */
  isClosed: () => boolean;
  /** Starts at the current minute. */
  dates: VisitDates;
  /** The "Hors ligne" warning of a list that is empty offline. */
  warnOffline: (message: string) => void;
  /** Warns once per form rather than once per empty list. */
  warnOnce?: boolean;
}

/** The position, signature and offline-banner groups of a new-visit form, its dates started now. */
export function newVisitFormGroups(deps: NewVisitFormDeps, setup: NewVisitFormSetup): NewVisitFormGroups {
  const { isClosed, warnOffline } = setup;
  setup.dates.startAt(deps.platform.clock.now());
  return {
    position: new PositionFields({ platform: deps.platform, isClosed }),
    signature: new SignatureField(newVisitPen(deps)),
    banner: new OfflineBanner({
      connectivity: deps.connectivity,
      isClosed,
      warnOffline,
      once: setup.warnOnce,
    }),
  };
}
