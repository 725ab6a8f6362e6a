/** A share of work done (0 to 1, or nothing while unknown) that an overlay can follow. */
export interface ProgressSource {
  get(): number | undefined;
  subscribe(listener: () => void): () => void;
}

/** A settable `ProgressSource`. */
export class ProgressValue implements ProgressSource {
  private value: number | undefined;
  private readonly listeners = new Set<() => void>();

  get = (): number | undefined => this.value;

  /** Sets the share, kept between 0 and 1; nothing makes it unknown again. */
  set(value: number | undefined): void {
    const next =
      value === undefined || Number.isNaN(value) ? undefined : Math.min(1, Math.max(0, value));
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
