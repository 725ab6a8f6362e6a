export const ROTATION_MS = 5000;

/**
 * The timer of the home notification card: every 5 seconds it moves to the
 * next page, or back to the first after the last one. `restart` is called for
 * each arrival of loaded data and cancels the running timer first.
 */
export class NotificationRotation {
  private timer: ReturnType<typeof setInterval> | undefined;
  private page = 0;

  constructor(
    /** Moves the pager: `forward` to the next page (ease-in), otherwise back to the first (ease-out). */
    private readonly goTo: (page: number, forward: boolean) => void,
  ) {}

  get currentPage(): number {
    return this.page;
  }

  /** The pager moved (by a swipe or by the timer). */
  setPage(page: number): void {
    this.page = page;
  }

  /** New data with `count` notifications: a running timer is cancelled; more than one starts a new one. */
  restart(count: number): void {
    this.stop();
    if (count <= 1) return;
    this.timer = setInterval(() => {
      if (count > this.page + 1) {
        this.page += 1;
        this.goTo(this.page, true);
      } else {
        this.page = 0;
        this.goTo(0, false);
      }
    }, ROTATION_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
