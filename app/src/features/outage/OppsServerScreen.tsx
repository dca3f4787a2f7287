import { OppsScreen } from "./OppsScreen";

/** The server has a problem. */
export function OppsServerScreen() {
  return <OppsScreen kind="server" />;
}
