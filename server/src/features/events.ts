import type { AppContext } from '../context';

/** What one feature tells others (the simulated providers listen to these). */
export interface FeatureEventMap {
  'task-created': { passengerId: string; taskId: string };
  'quote-requested': { passengerId: string; taskId: string; quoteId: string };
  'chat-message': { passengerId: string; providerId: string; content: string };
}

type Listener<K extends keyof FeatureEventMap> = (event: FeatureEventMap[K]) => void;

export interface FeatureEvents {
  on<K extends keyof FeatureEventMap>(name: K, listener: Listener<K>): void;
  emit<K extends keyof FeatureEventMap>(name: K, event: FeatureEventMap[K]): void;
}

const hubs = new WeakMap<AppContext, FeatureEvents>();

/** The event hub of one server (one per context, so that servers in one process stay apart). */
export function featureEvents(ctx: AppContext): FeatureEvents {
  let hub = hubs.get(ctx);
  if (!hub) {
    const listeners = new Map<string, ((event: unknown) => void)[]>();
    hub = {
      on(name, listener) {
        const list = listeners.get(name) ?? [];
        list.push(listener as (event: unknown) => void);
        listeners.set(name, list);
      },
      emit(name, event) {
        for (const listener of listeners.get(name) ?? []) {
          try {
            listener(event);
          } catch (error) {
            console.error(`handling "${name}" failed`, error);
          }
        }
      },
    };
    hubs.set(ctx, hub);
  }
  return hub;
}
