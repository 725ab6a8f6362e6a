import type { FastifyInstance } from 'fastify';
import type { AppContext, Feature } from './context';

/** A module of the core: may also add routes outside "/passenger" (identity, images, time). */
export interface CoreFeature extends Feature {
  registerRoot?(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
}

export function coreFeatures(_options: { imagesDir: string }): CoreFeature[] {
  return [];
}
