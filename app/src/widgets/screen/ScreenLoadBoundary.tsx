import { Component, createContext, type ReactNode } from "react";
import { ScreenHeader } from "./ScreenHeader";
import "./ScreenLoadBoundary.css";

/** What a screen whose code could not be loaded offers: the way back, and a retry when the network returns. */
export interface ScreenLoadRecovery {
  back(): void;
  /** Calls `listener` each time the handset's network comes back; gives the way to stop. */
  onNetworkReturn(listener: () => void): () => void;
}

interface ScreenLoadBoundaryProps {
  recovery: ScreenLoadRecovery;
  children: ReactNode;
}

interface ScreenLoadBoundaryState {
  failed: boolean;
  /** Counts the boundary's tries; a screen whose code failed asks for it again on a new one. */
  attempt: number;
}

/** The boundary's current try, read by the lazily loaded screens below it. */
export const ScreenLoadAttempt = createContext(0);

/**
 * Catches a screen whose code did not arrive (no network, no copy kept by the service worker) so the
 * app never blanks: a short message with the way back, and a new attempt when the network returns or
 * on the agent's request. Errors of a loaded screen are caught the same way rather than blanking.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, ScreenLoadBoundaryState> {
  override state: ScreenLoadBoundaryState = { failed: false, attempt: 0 };
  private stopListening: (() => void) | undefined;

  static getDerivedStateFromError(): Partial<ScreenLoadBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`⚠️ Ecran non chargé: ${error instanceof Error ? error.message : String(error)}`);
    this.stopListening?.();
    this.stopListening = this.props.recovery.onNetworkReturn(this.retry);
  }

  override componentWillUnmount(): void {
    this.stopListening?.();
  }

  private readonly retry = (): void => {
    this.stopListening?.();
    this.stopListening = undefined;
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return (
        <ScreenLoadAttempt.Provider value={this.state.attempt}>
          {this.props.children}
        </ScreenLoadAttempt.Provider>
      );
    }
    const { back } = this.props.recovery;
    return (
      <div className="rv-screen-load-failed" data-testid="screen.loadFailed">
        <ScreenHeader title="Page indisponible" onBack={back} />
        <main className="rv-screen-load-failed__body">
          <p className="rv-screen-load-failed__title">Cette page n'a pas pu être chargée.</p>
          <p>Elle s'ouvrira dès le retour du réseau.</p>
          <div className="rv-screen-load-failed__actions">
            <button type="button" className="rv-screen-load-failed__button" onClick={this.retry}>
              Réessayer
            </button>
            <button type="button" className="rv-screen-load-failed__button" onClick={back}>
              Retour
            </button>
          </div>
        </main>
      </div>
    );
  }
}
