export interface IntentRequest {
  action: string;
  data?: string;
}

export interface AndroidIntents {
  packageName(): Promise<string>;
  /** Resolves false when no activity could take the intent. */
  launch(intent: IntentRequest): Promise<boolean>;
}
