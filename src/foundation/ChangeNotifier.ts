type Listener = () => void;

/** Listeners and a change notice. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private notices = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** How many notices have been sent; lets React subscribers tell one notice from the next. */
  get noticeCount(): number {
    return this.notices;
  }

  notifyListeners(): void {
    this.notices++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Subscribes and returns the unsubscribe call (React's external-store shape). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };
}
