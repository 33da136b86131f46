/**
 * Lets one asynchronous action of a page run at a time: a second tap while the
 * first action is still pending is dropped. One guard per page.
 */
export class Guard {
  private running = false;

  /** Starts `action` unless one is running; neither its value nor its error is passed on. */
  guard(action: () => PromiseLike<unknown> | unknown): void {
    if (this.running) return;
    this.running = true;
    let pending: PromiseLike<unknown> | unknown;
    try {
      pending = action();
    } catch {
      // the action reports its own failures; the next tap may try again
      this.running = false;
      return;
    }
    Promise.resolve(pending).then(
      () => (this.running = false),
      () => (this.running = false),
    );
  }

  isActive(): boolean {
    return this.running;
  }
}
