import type { Config, Feature } from '../context';
import { accountFeature } from './account';
import { bookingFeature } from './booking';
import { categoriesFeature } from './categories';
import { chatFeature } from './chat';
import { familyFeature } from './family';
import { geocodingFeature } from './geocoding';
import { homeFeature } from './home';
import { createIdentity, type Identity } from './identity';
import { imagesFeature } from './images';
import { notificationsFeature } from './notifications';
import { positionFeature } from './position';
import { profileFeature } from './profile';
import { providerExists, providerId, providerSeeds, providersFeature } from './providers';
import { referralFeature } from './referral';
import { reviewsFeature } from './reviews';
import { servicesFeature } from './services';
import { simulationFeature } from './simulation';

export interface ServerFeatures {
  /** Every feature, in the order they are migrated, seeded, registered and started. */
  features: Feature[];
  /** The identity stand-in, which the core control actions sign tokens with. */
  identity: Identity;
}

/**
 * The one list of the server's features. A feature comes after those it reads or seeds on top
 * of: the identity stand-in and the addresses before the accounts (the demo passengers live
 * at seeded addresses), the accounts before what is seeded for the passengers; providers before the modules that read them; the
 * simulation last, because it listens to the others. See docs/demo-server.md, "Writing a
 * feature module".
 */
export function serverFeatures(options: { config: Config; imagesDir: string }): ServerFeatures {
  const identity = createIdentity(options.config);
  const images = imagesFeature(options.config, options.imagesDir);
  return {
    identity,
    features: [
      identity.feature,
      images,
      geocodingFeature(),
      accountFeature(identity),
      notificationsFeature,
      profileFeature(identity, images),
      positionFeature,
      servicesFeature,
      categoriesFeature,
      providersFeature,
      reviewsFeature({
        exists: providerExists,
        seeded: providerSeeds.map((seed, index) => ({ id: providerId(index), name: seed.name })),
      }),
      bookingFeature,
      chatFeature,
      familyFeature,
      referralFeature,
      homeFeature,
      simulationFeature,
    ],
  };
}
