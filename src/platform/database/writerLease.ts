/**
 * This page's turn as the one writer of a database among the pages of its origin. The first
 * write takes the lock and, once it holds it, brings in what another page saved meanwhile
 * (`onTaken`); the writes that come while the turn is held join it; the turn is given back once
 * every one of them has left (after the save that keeps its change), so the pages take turns
 * between bursts of writes instead of at every statement.
 */
export class WriterLease {
  private holders = 0;
  private taken: Promise<void> | null = null;
  private giveBack: (() => void) | null = null;

  constructor(
    /** Runs `work` holding the lock; resolves once `work` has and the lock is given back. */
    private readonly hold: (work: () => Promise<void>) => Promise<void>,
    /** Runs once the lock is held, before any write of the turn. */
    private readonly onTaken: () => Promise<void>,
  ) {}

  /** Resolves once this page may write, to the function that ends this writer's part of the turn. */
  async enter(): Promise<() => void> {
    this.holders++;
    this.taken ??= this.take();
    try {
      await this.taken;
    } catch (error) {
      this.leave();
      throw error;
    }
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.leave();
    };
  }

  private take(): Promise<void> {
    return new Promise<void>((granted, refused) => {
      this.hold(async () => {
        try {
          await this.onTaken();
        } catch (error) {
          refused(error instanceof Error ? error : new Error(String(error)));
          return;
        }
        const done = new Promise<void>((resolve) => (this.giveBack = resolve));
        granted();
        await done;
      }).catch((error: unknown) =>
        refused(error instanceof Error ? error : new Error(String(error))),
      );
    });
  }

  private leave(): void {
    this.holders--;
    if (this.holders > 0) return;
    const giveBack = this.giveBack;
    this.taken = null;
    this.giveBack = null;
    giveBack?.();
  }
}
