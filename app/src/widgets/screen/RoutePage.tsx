import { IonPage } from "@ionic/react";
import { type ReactNode, Suspense } from "react";

/**
 * The page element Ionic's outlet animates. Lazily loaded screens render inside it, so the outlet
 * always finds its page at once, even while the screen's code is still arriving.
 */
export function RoutePage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <Suspense fallback={<div className="route-page__loading" />}>{children}</Suspense>
    </IonPage>
  );
}
