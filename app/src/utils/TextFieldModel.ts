import { action, makeObservable, observable } from "mobx";

/**
 * The text of one form field, held by its controller: the page shows `text` and writes back through
 * `set`. Listeners run after every change (a search field filtering its list as the agent types).
 */
export class TextFieldModel {
  text: string;
  private listeners: Array<(text: string) => void> = [];

  constructor(initial = "") {
    this.text = initial;
    makeObservable(this, { text: observable, set: action, clear: action });
  }

  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.set("");
  }

  get trimmed(): string {
    return this.text.trim();
  }

  /** Returns the function that removes the listener. */
  listen(listener: (text: string) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((each) => each !== listener);
    };
  }

  /** Drops every listener; the controller calls it when its screen closes. */
  dispose(): void {
    this.listeners = [];
  }
}
