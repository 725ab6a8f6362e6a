import type { FastifyInstance } from 'fastify';
import type { AppContext, Config, Feature } from './context';
import { createIdentity, type Identity } from './identity/identity';
import { imagesFeature } from './images/images';
import { accountFeature } from './passenger/account';
import { geocodingFeature } from './passenger/geocoding';
import { notificationsFeature } from './passenger/notifications';
import { positionFeature } from './passenger/position';
import { profileFeature } from './passenger/profile';
import { servicesFeature } from './passenger/services';
import { seedCore } from './seed';

/** A module of the core: may also add routes outside "/passenger" (identity, images, time). */
export interface CoreFeature extends Feature {
  registerRoot?(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
}

export function coreFeatures(options: { config: Config; imagesDir: string }): {
  features: CoreFeature[];
  identity: Identity;
} {
  const identity = createIdentity(options.config);
  const images = imagesFeature(options.config, options.imagesDir);
  const seed: CoreFeature = { name: 'core-seed', migrate() {}, register() {}, seed: seedCore };
  return {
    identity,
    features: [
      identity.feature,
      accountFeature(identity),
      profileFeature(identity, images),
      notificationsFeature,
      positionFeature,
      geocodingFeature(),
      images,
      servicesFeature,
      seed,
    ],
  };
}
