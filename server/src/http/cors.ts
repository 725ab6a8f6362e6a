import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin access for the app when it is not served by this server (the Android web view
 * at capacitor://localhost or http://localhost): only origins of the allow-list get the headers.
 */
export function installCors(app: FastifyInstance, allowList: string[]) {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (!origin || !allowList.includes(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE')
        .header(
          'Access-Control-Allow-Headers',
          'authorization, content-type, buildnumber, latitude, longitude, idempotency-key',
        )
        .header('Access-Control-Max-Age', '600');
      reply.code(204).send();
    }
    done();
  });
}
