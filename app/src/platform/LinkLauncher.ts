export interface LinkLauncher {
  /** Telephone, web or messaging address; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
