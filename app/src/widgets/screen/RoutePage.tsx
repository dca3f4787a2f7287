import { IonPage } from "@ionic/react";
import { type ReactNode, Suspense } from "react";
import { ScreenLoadBoundary, type ScreenLoadRecovery } from "./ScreenLoadBoundary";

interface RoutePageProps {
  recovery: ScreenLoadRecovery;
  children: ReactNode;
}

/**
 * The page element Ionic's outlet animates. Lazily loaded screens render inside it, so the outlet
 * always finds its page at once, even while the screen's code is still arriving; a screen whose code
 * cannot arrive shows why in its place.
 */
export function RoutePage({ recovery, children }: RoutePageProps) {
  return (
    <IonPage>
      <ScreenLoadBoundary recovery={recovery}>
        <Suspense fallback={<div className="route-page__loading" />}>{children}</Suspense>
      </ScreenLoadBoundary>
    </IonPage>
  );
}
