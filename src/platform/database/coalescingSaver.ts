/**
 * Runs saves so that at most one is running and one is waiting. Every request made while a save
 * runs joins the waiting one, which starts after it and so captures every change made before
 * the request: a caller whose request resolved knows its change is saved.
 */
export class CoalescingSaver {
  private running: Promise<void> | null = null;
  private waiting: Promise<void> | null = null;

  constructor(private readonly saveOnce: () => Promise<void>) {}

  request(): Promise<void> {
    if (this.waiting) return this.waiting;
    if (!this.running) return this.launch();
    const previous = this.running;
    const next = previous
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        this.waiting = null;
        return this.launch();
      });
    this.waiting = next;
    return next;
  }

  /** Resolves once no save is running or waiting (failures are the requesters' to report). */
  async idle(): Promise<void> {
    while (this.waiting ?? this.running) {
      await (this.waiting ?? this.running)?.catch(() => undefined);
    }
  }

  private launch(): Promise<void> {
    const run: Promise<void> = this.saveOnce().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }
}
