import { Fragment, type ReactElement, useEffect, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './ChangeNotifier';

/** How a modal's content ends it: normally with a result, or with an error. */
export interface ModalCompletion<T> {
  close(result: T): void;
  fail(error: unknown): void;
}

interface OpenModal {
  key: number;
  element: ReactElement;
}

class ModalStack extends ChangeNotifier {
  entries: readonly OpenModal[] = [];
  private serial = 0;

  open<T>(build: (completion: ModalCompletion<T>) => ReactElement): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const key = ++this.serial;
      let done = false;
      const end = (settle: () => void) => {
        if (done) return;
        done = true;
        this.entries = this.entries.filter((entry) => entry.key !== key);
        this.notifyListeners();
        settle();
      };
      const element = build({
        close: (result) => end(() => resolve(result)),
        fail: (error) => end(() => reject(error)),
      });
      this.entries = [...this.entries, { key, element }];
      this.notifyListeners();
    });
  }

  /** Forgets every open modal; their openers are never answered. */
  clear(): void {
    this.entries = [];
    this.notifyListeners();
  }
}

const modals = new ModalStack();

/**
 * Opens a modal over every screen; resolves when its content closes it. It lives at the root, so
 * it outlasts the list row or screen that opened it.
 */
export function openModal<T>(build: (completion: ModalCompletion<T>) => ReactElement): Promise<T> {
  return modals.open(build);
}

/** Drawn once at the root, above the navigator. */
export function ModalHost() {
  // The root going away (a test's app, a reload) takes its modals with it.
  useEffect(() => () => modals.clear(), []);
  const entries = useSyncExternalStore(
    modals.subscribe,
    () => modals.entries,
    () => modals.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.element}</Fragment>
      ))}
    </>
  );
}
