/** Build settings. Everything else is fixed in the code. */
export interface Settings {
  /** Scheme and host of the back end; empty means "the page's own origin", filled in by the entry point. */
  serverOrigin: string;
  aboutUsUrl: string;
  supportUrl: string;
  /** Addresses probed to decide whether the internet can be reached. */
  probeTargets: string[];
  /** Host looked up by the outage checker. */
  outageCheckHost: string;
  /**
   * A public web map's search page (its path ends in "/maps/search/"): the structure editor opens it
   * with "?api=1&query=" and the encoded coordinates or address.
   */
  mapSearchUrl: string;
}

function env(name: string): string | undefined {
  const value: unknown = import.meta.env?.[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function defaults(): Settings {
  return {
    serverOrigin: env("VITE_SERVER_ORIGIN") ?? "",
    aboutUsUrl: env("VITE_ABOUT_US_URL") ?? "https://ravonel.example/a-propos",
    supportUrl: env("VITE_SUPPORT_URL") ?? "https://ravonel.example/support",
    probeTargets: (env("VITE_PROBE_TARGETS") ?? "")
      .split(",")
      .map((target) => target.trim())
      .filter((target) => target !== ""),
    outageCheckHost: env("VITE_OUTAGE_CHECK_HOST") ?? "",
    mapSearchUrl: env("VITE_MAP_SEARCH_URL") ?? "https://www.google.com/maps/search/",
  };
}

/** Without their own settings, the probes and the outage check ask the back end itself. */
function withServerDefaults(value: Settings): Settings {
  if (value.serverOrigin === "") return value;
  let host = "";
  try {
    host = new URL(value.serverOrigin).host;
  } catch {
    // An origin that is not an address leaves the host to its own setting.
  }
  return {
    ...value,
    probeTargets:
      value.probeTargets.length > 0
        ? value.probeTargets
        : [`${value.serverOrigin.replace(/\/+$/, "")}/healthz`],
    outageCheckHost: value.outageCheckHost !== "" ? value.outageCheckHost : host,
  };
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= withServerDefaults(defaults());
  return current;
}

/** Called by the entry point before anything reads a setting (and by tests). */
export function configureSettings(partial: Partial<Settings>): Settings {
  current = withServerDefaults({ ...settings(), ...partial });
  return current;
}
