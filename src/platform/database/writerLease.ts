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

  private lingering: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Runs `work` holding the lock; resolves once `work` has and the lock is given back. */
    private readonly hold: (work: () => Promise<void>) => Promise<void>,
    /** Runs once the lock is held, before any write of the turn. */
    private readonly onTaken: () => Promise<void>,
    /**
     * How long the turn is kept once its last writer has left: a write that comes meanwhile
     * joins it, with neither a new grant nor a new look for another page's save.
     */
    private readonly lingerMs = 0,
  ) {}

  /** Resolves once this page may write, to the function that ends this writer's part of the turn. */
  async enter(): Promise<() => void> {
    clearTimeout(this.lingering);
    this.lingering = undefined;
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
    if (this.lingerMs > 0 && this.giveBack) {
      this.lingering = setTimeout(() => {
        this.lingering = undefined;
        if (this.holders === 0) this.end();
      }, this.lingerMs);
      return;
    }
    this.end();
  }

  private end(): void {
    const giveBack = this.giveBack;
    this.taken = null;
    this.giveBack = null;
    giveBack?.();
  }
}
