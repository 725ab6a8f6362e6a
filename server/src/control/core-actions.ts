import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function registerCoreControl(_ctx: AppContext, _app: FastifyInstance) {}
