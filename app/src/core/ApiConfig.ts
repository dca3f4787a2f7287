import { makeAutoObservable } from "mobx";

/** Settings of the API client, observable so that a debug screen can change them live. */
export class ApiConfig {
  debugMode = false;
  /** Milliseconds. */
  defaultTimeout = 30_000;

  constructor() {
    makeAutoObservable(this);
  }
}
