/**
 * A throttle that drops instead of delaying: the first call when no window is
 * open runs at once and opens a window; calls inside the window are dropped.
 */
export class DropThrottle {
  private windowOpen = false;

  constructor(
    readonly name: string,
    private readonly windowMs: number,
  ) {}

  /** Runs `fn` now and returns true, or drops it and returns false. */
  run(fn: () => void): boolean {
    if (this.windowOpen) return false;
    this.windowOpen = true;
    setTimeout(() => {
      this.windowOpen = false;
    }, this.windowMs);
    fn();
    return true;
  }
}
