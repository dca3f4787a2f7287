import { action, makeObservable, observable } from "mobx";

/** Whether a form loads its choices or runs a save; the screen's spinner and disabled buttons follow. */
export class FormBusy {
  isLoading = false;
  isSaving = false;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isSaving: observable,
      setLoading: action,
      setSaving: action,
    });
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /** Both flags of an action: set before its first wait (a second press finds them), cleared after. */
  setSaving(saving: boolean): void {
    this.isSaving = saving;
    this.isLoading = saving;
  }
}
