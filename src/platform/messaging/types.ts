/** The parts of a push message that the app reads. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
  sentTime?: Date;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface Messaging {
  /** Handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** The message whose system notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground. Returns the unsubscribe call. */
  onMessage(handler: PushHandler): () => void;
  /** Messages whose system notification was tapped while the app ran in the background. */
  onMessageOpenedApp(handler: PushHandler): () => void;
}
