import type { Feature } from '../context';
import { bookingFeature } from './booking';
import { categoriesFeature } from './categories';
import { chatFeature } from './chat';
import { familyFeature } from './family';
import { homeFeature } from './home';
import { providersFeature } from './providers';
import { referralFeature } from './referral';
import { reviewsFeature } from './reviews';
import { simulationFeature } from './simulation';

/**
 * The marketplace feature modules (bookings, quotes, categories, provider profiles, reviews,
 * chat, family, referrals, home data, simulated providers). Each is migrated, seeded and
 * registered in this order, after the core (passengers, sessions, identity, geocoding,
 * images, notifications). See docs/demo-server.md, "Writing a feature module".
 * Providers come before the modules that read them; simulation comes last because it
 * listens to the others.
 */
export const features: Feature[] = [
  categoriesFeature,
  providersFeature,
  reviewsFeature,
  bookingFeature,
  chatFeature,
  familyFeature,
  referralFeature,
  homeFeature,
  simulationFeature,
];
