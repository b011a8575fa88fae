export interface LinkLauncher {
  /** Whether some app can open the link. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands the link to an outside app. Headers are passed on where the platform can carry them
   * (neither Android intents nor browser windows can).
   */
  open(url: string, headers: Record<string, string>): Promise<void>;
}
