import { collectionAt, contentPaths } from '@/content/paths';
import { deliverOnce, NotSent } from '@/foundation/deliverOnce';
import { describeError, log, unawaited } from '@/foundation/log';
import type { PendingFeedback } from '@/platform/outbox/types';
import { documentStore, platform } from '@/platform/Platform';
import { savedCopyMark } from '@/platform/savedCopies/savedCopyStore';
import { showInAppMessage } from '@/ui/inAppMessage';

/** How long a write may go unconfirmed before the form says so, and the waits between tries. */
export const feedbackTiming = {
  noticeAfterMs: 15_000,
  retryDelaysMs: [1_000, 2_000, 4_000, 8_000] as readonly number[],
  /** The longest a submission waits for the device's storage before its first try. */
  keepWaitMs: 2_000,
};

export type FeedbackFields = PendingFeedback['fields'];
export type FeedbackOutcome = 'stored' | 'refused';
/** Gets a submission's outcome; true when it told the student (the form was still there). */
export type OutcomeTaker = (outcome: FeedbackOutcome) => boolean;

export const SENT_MESSAGE = { title: 'Submited successfully', text: 'Thank you for Your Feedback' };
export const REFUSED_TITLE = "Couldn't send your feedback";

// One delivery per key at a time: the form's, a start-up's and a reconnect's never overlap.
const onTheirWay = new Map<string, Promise<FeedbackOutcome>>();

function announce(outcome: FeedbackOutcome, { fields }: PendingFeedback): void {
  if (outcome === 'stored') {
    showInAppMessage(SENT_MESSAGE);
    return;
  }
  const remark = fields.feedback.length > 40 ? `${fields.feedback.slice(0, 40)}…` : fields.feedback;
  showInAppMessage({
    title: REFUSED_TITLE,
    text: `"${remark}" was not accepted. Please send it again.`,
  });
}

function deliver(entry: PendingFeedback, mayBeStored: boolean): Promise<FeedbackOutcome> {
  const running = onTheirWay.get(entry.key);
  if (running) return running;
  const { chrome, outbox } = platform();
  const ref = collectionAt(documentStore(), contentPaths.feedback());
  const write = {
    async attempt() {
      if (await chrome.seemsOffline()) throw new NotSent('No connection: feedback kept to send');
      await ref.set(entry.key, entry.fields);
    },
    async isStored() {
      const found = await ref.doc(entry.key).get();
      // A saved copy is no answer from the store.
      if (savedCopyMark(found)) return undefined;
      return Object.keys(found.data()).length > 0;
    },
    mayBeStored,
    onWake: (wake: () => void) => chrome.onOnline(wake),
  };
  const run = deliverOnce(write, feedbackTiming.retryDelaysMs)
    // It ends only when stored or refused.
    .then(
      () => 'stored' as const,
      (error: unknown) => {
        log(describeError(error));
        return 'refused' as const;
      },
    )
    .then(async (outcome) => {
      await outbox.remove(entry.key).catch((error: unknown) => log(describeError(error)));
      onTheirWay.delete(entry.key);
      return outcome;
    });
  onTheirWay.set(entry.key, run);
  return run;
}

// Kept before the first try, so a closed app still sends it; storage that does not answer in
// time does not hold the try back.
async function keep(entry: PendingFeedback): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      log('Feedback kept in memory only: the device storage did not answer');
      resolve();
    }, feedbackTiming.keepWaitMs);
  });
  const kept = platform()
    .outbox.put(entry)
    .catch((error: unknown) => log(describeError(error)));
  await Promise.race([kept, late]).finally(() => clearTimeout(timer));
}

/**
 * Sends a submission under its key until the store has it or refuses it, kept on the device
 * meanwhile. `take` hears the outcome; what it does not show, a short message over the app does.
 */
export async function submitFeedback(
  key: string,
  fields: FeedbackFields,
  take: OutcomeTaker,
): Promise<void> {
  const entry = { key, fields: { ...fields }, submittedAt: Date.now() };
  await keep(entry);
  const outcome = await deliver(entry, false);
  if (!take(outcome)) announce(outcome, entry);
}

/**
 * Sends what an earlier run (or a failed clean-up) left on the device, each once, and tells the
 * student how each ended. Submissions already on their way are left to their own delivery.
 */
export async function sendPendingFeedback(): Promise<void> {
  const pending = await platform()
    .outbox.list()
    .catch((error: unknown) => {
      log(describeError(error));
      return [];
    });
  await Promise.all(
    pending
      .filter((entry) => !onTheirWay.has(entry.key))
      // Its last try may have been stored before the app closed.
      .map(async (entry) => announce(await deliver(entry, true), entry)),
  );
}

/** At start-up and on each reconnect, the feedback left on the device is sent. */
export function startFeedbackOutbox(): () => void {
  unawaited(sendPendingFeedback());
  return platform().chrome.onOnline(() => unawaited(sendPendingFeedback()));
}
