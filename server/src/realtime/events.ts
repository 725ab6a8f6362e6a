/** A JSON object as it goes out (bookings, quotes, messages and providers keep the app's keys). */
type Json = Record<string, unknown>;

/** Where a family member is, in the form of the app's position reports. */
export interface MemberPosition {
  latitude: number;
  longitude: number;
  timestamp: number;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speed_accuracy: number;
  floor: null;
  is_mocked: boolean;
}

/**
 * Every event the server sends on the "/passenger" namespace: its name, as the app listens
 * for it, and its payload. The server emits only these (see `Realtime.emitToPassenger`), and
 * its tests listen through the same map.
 */
export interface ServerEvents {
  /** A provider quoted one of the passenger's bookings. */
  'task-offer-received': { taskID: string; quote: Json };
  /** The provider confirmed the quote the passenger accepted. */
  'task:quote:accepted': { taskID: string; quote: Json };
  /** A provider wrote to the passenger. */
  '/chat/message': { message: Json; driver: Json };
  /** The passenger id of someone who asks to join the passenger's family circle. */
  'family-member-request': string;
  /** A family member the passenger watches has moved. */
  'family-loc-update': { id: string; position: MemberPosition };
  /** A message the app shows at once. */
  'alert-message': { title: string; content: string };
}

export type ServerEvent = keyof ServerEvents;

/** The events the app sends; their payloads are untrusted and each handler validates its own. */
export type ClientEvent = 'user-in' | 'heartbeat' | 'passenger-app-resume' | 'passenger-app-paused';
