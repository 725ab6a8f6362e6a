/*
 * Serves five GET routes that each look up one provider by the `id` in the query string and answer
 * with its profile, recent reviews, schedule, prices or services. Each handler calls me(request)
 * first, then validates the id, then reads through the store, where null means there is no such
 * row and leads to a refusal. The same module passes the provider lookups, ids and seed list on to
 * other features.
 */
import { z } from 'zod';
import type { Feature } from '../../context';
import { ok } from '../../http/envelope';
import { parseInput } from '../../http/validate';
import { recentReviews } from '../reviews';
import { idText, me, refuse } from '../shared';
import {
  countProfileView,
  migrateProviders,
  providerJson,
  providerPrices,
  providerSchedule,
  providerServices,
  seedProviders,
} from './store';

// What other features read of the providers.
export {
  candidateProviders,
  nearbyProviders,
  providerBasicInfo,
  providerChatInfo,
  pricesOf,
  providerExists,
  providerJson,
  providerPrices,
} from './store';
export { providerId } from './provider-record';
export { providerSeeds } from './seed-data';

const byId = z.object({ id: idText() });
const UNKNOWN = 'This service provider does not exist';

export const providersFeature: Feature = {
  name: 'providers',
  migrate: migrateProviders,
  // Uses the context's clock, so the relative dates in the seeded records follow it.
  seed: (ctx) => seedProviders(ctx.db, ctx.clock.now()),
  register(app, { db }) {
    const providerIdOf = (query: unknown) => parseInput(byId, query).id;

    app.get('/driver/profile', async (request) => {
      me(request);
      const id = providerIdOf(request.query);
      const driver = providerJson(db, id) ?? refuse(UNKNOWN);
      // Runs after the record was read, so the answer carries the view count from before this
      // visit.
      countProfileView(db, id);
      return ok({ driver });
    });

    app.get('/service-provider/reviews/recent', async (request) => {
      me(request);
      const id = providerIdOf(request.query);
      // Reviews are fetched by id alone, so existence is checked first to refuse an unknown id.
      if (!providerJson(db, id)) refuse(UNKNOWN);
      return ok({ reviews: recentReviews(db, id, 10) });
    });

    app.get('/driver-profile/work-schedule', async (request) => {
      me(request);
      const data = providerSchedule(db, providerIdOf(request.query)) ?? refuse(UNKNOWN);
      return ok({ data });
    });

    app.get('/driver-profile/pricing', async (request) => {
      me(request);
      const prices = providerPrices(db, providerIdOf(request.query)) ?? refuse(UNKNOWN);
      return ok({ prices });
    });

    app.get('/driver/services', async (request) => {
      me(request);
      const data = providerServices(db, providerIdOf(request.query)) ?? refuse(UNKNOWN);
      return ok({ data });
    });
  },
};
