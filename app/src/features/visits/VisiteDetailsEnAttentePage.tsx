import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { VisiteDetailsPage } from "./VisiteDetailsPage";

/** Opened from a waiting visit's card: the same screen for its visit. */
export function VisiteDetailsEnAttentePage({ args }: PageProps<typeof ROUTES.visiteDetailsEnAttente>) {
  return <VisiteDetailsPage args={args} />;
}
