/*
 * Builds the core's feature modules in one list, together with the identity service that some of
 * them share. Identity and images are created first because other features take them as arguments,
 * and identity is also returned for callers that need to issue tokens themselves.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext, Config, Feature } from './context';
import { createIdentity, type Identity } from './features/identity';
import { imagesFeature } from './features/images';
import { accountFeature } from './features/account';
import { geocodingFeature } from './features/geocoding';
import { notificationsFeature } from './features/notifications';
import { positionFeature } from './features/position';
import { profileFeature } from './features/profile';
import { servicesFeature } from './features/services';
import { seedCore } from './features/account/seed';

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
  // Only `seed` does anything here; the empty migrate and register add no tables or routes.
  const seed: CoreFeature = { name: 'core-seed', migrate() {}, register() {}, seed: seedCore };
  // Identity stands ahead of account and profile, which depend on it. Profile already holds the
  // images object although that feature is listed later.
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
