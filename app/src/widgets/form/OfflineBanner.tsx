import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import "./OfflineBanner.css";

export interface OfflineState {
  isOffline: boolean;
  usingCachedData: boolean;
}

interface OfflineBannerProps {
  state: OfflineState;
  icon: ReactNode;
  testId: string;
}

/** Says, above a form, that its choices come from the cache or are missing; nothing when online. */
export const OfflineBanner = observer(function OfflineBanner({ state, icon, testId }: OfflineBannerProps) {
  if (!state.isOffline) return null;
  return (
    <p className="rv-offline-banner" role="status" data-testid={testId}>
      {icon}
      {state.usingCachedData
        ? "Mode hors ligne : données chargées depuis le cache"
        : "Mode hors ligne : données indisponibles"}
    </p>
  );
});
