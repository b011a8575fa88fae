/** A feedback submission kept on the device until the store has it or has refused it. */
export interface PendingFeedback {
  /** The document key every try writes, made on the device. */
  key: string;
  fields: { name: string; feedback: string };
  /** When it was submitted, in milliseconds since 1970. */
  submittedAt: number;
}

/** The device's list of submissions not yet delivered; it outlives the app's process. */
export interface FeedbackOutbox {
  /** Keeps `entry` (replacing one of the same key). */
  put(entry: PendingFeedback): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every kept submission, oldest first. */
  list(): Promise<PendingFeedback[]>;
}
