import { OppsScreen } from "./OppsScreen";

/** The connection has a problem. */
export function OppsInternetScreen() {
  return <OppsScreen kind="internet" />;
}
