import type { Feature } from '../context';

/**
 * The marketplace feature modules (bookings, quotes, categories, provider profiles, reviews,
 * chat, family, referrals, home data, simulated providers). Each is migrated, seeded and
 * registered in this order, after the core (passengers, sessions, identity, geocoding,
 * images, notifications). See docs/demo-server.md, "Writing a feature module".
 */
export const features: Feature[] = [];
