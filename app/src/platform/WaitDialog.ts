/** The blocking "Veuillez patienter..." dialog of a server round trip: one at a time. */
export interface WaitDialog {
  readonly isShowing: boolean;
  /** Does nothing while one is showing. */
  show(): void;
  /** Closes the dialog this owner opened, if it is showing. */
  dismiss(): void;
  /** Closes whatever dialog is on top and forgets the state, whatever `isShowing` says. */
  forceClose(): void;
}
