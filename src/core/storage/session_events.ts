type Listener = () => void;

/**
 * Announces that the API answered 401 (the stored token is already deleted by then). Events carry
 * no payload and are delivered after the current work, each listener in its own task, to the
 * listeners subscribed when the event was raised and still subscribed at delivery. After
 * `dispose` nothing is delivered and emitting does nothing.
 */
export class SessionEvents {
  // One entry per subscription, so the same function subscribed twice hears every event twice.
  private readonly subscriptions = new Set<{ readonly listener: Listener }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  emitUnauthorized(): void {
    if (this.closed) return;
    for (const subscription of [...this.subscriptions]) {
      queueMicrotask(() => {
        if (this.subscriptions.has(subscription)) subscription.listener();
      });
    }
  }

  /** Subscribes to unauthorized events; returns the function that cancels the subscription. */
  onUnauthorized(listener: Listener): () => void {
    if (this.closed) return () => undefined;
    const subscription = { listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  dispose(): void {
    this.closed = true;
    this.subscriptions.clear();
  }
}
