export type Listener<S> = (state: S) => void;

/**
 * The state-holder base. Every emission reaches every subscriber, in order and
 * synchronously, even when two follow in the same tick: listeners that turn
 * states into overlays and navigation must see each one.
 */
export abstract class Cubit<S> {
  private current: S;
  private readonly listeners: Listener<S>[] = [];

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(state: S): void {
    this.current = state;
    // A copy, so a subscriber that unsubscribes while being called does not skip its neighbour.
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One faulty subscriber must neither keep the state from the others nor
        // fail the holder's operation, which would then report a success as an error.
        console.error('a state subscriber failed', error);
      }
    }
  }

  /** Calls `listener` on every later emission; returns the function that stops it. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  };
}
