import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { fail, Refusal } from './envelope';
import { FormError } from './form';
import { describeIssues } from './validate';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The status for refused input on a call whose client tests the HTTP status rather than
     * "success" (for example 400): such a call must never answer a refusal with 200.
     */
    failStatus?: number;
    /**
     * How the call words a refusal: the app's envelope ("success": false, "msg"; the default)
     * or, for the services the server stands in for, {"error": {"message"}}.
     */
    refusalForm?: 'envelope' | 'service';
  }
}

function failStatus(request: FastifyRequest): number {
  return request.routeOptions?.config?.failStatus ?? 200;
}

/** Answers every error in the envelope; no stack trace or inner detail ever leaves the server. */
export function installErrorHandling(app: FastifyInstance) {
  app.setErrorHandler(
    (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof Refusal) {
        // A refusal raised with the default 200 on a status-tested call takes that call's status.
        const status = error.statusCode === 200 ? failStatus(request) : error.statusCode;
        if (request.routeOptions?.config?.refusalForm === 'service') {
          return reply.code(status).send({ error: { message: error.message } });
        }
        return reply.code(status).send(fail(error.message, error.extra));
      }
      if (error instanceof ZodError) {
        return reply.code(failStatus(request)).send(fail(describeIssues(error)));
      }
      if (error instanceof FormError) {
        return reply.code(failStatus(request)).send(fail(error.message));
      }
      const status = (error as FastifyError).statusCode;
      if (status === 413 || (error as FastifyError).code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send(fail('The request is too large'));
      }
      if (typeof status === 'number' && status >= 400 && status < 500) {
        // Malformed bodies, wrong content types and the like: the client's fault, said plainly.
        const msg =
          (error as FastifyError).code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'The request has an unsupported content type'
            : 'The request could not be read';
        // The app reads "msg" only from 2xx answers, so its own calls get 200; other paths keep the status.
        const passengerCall = request.url.startsWith('/passenger/');
        return reply
          .code(passengerCall && failStatus(request) === 200 ? 200 : status)
          .send(fail(msg));
      }
      request.log.error(error);
      console.error(`[${request.method} ${request.url.split('?')[0]}]`, error);
      return reply.code(500).send(fail('Something went wrong on the server. Please try again.'));
    },
  );

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(fail(`No such path: ${request.method} ${request.url.split('?')[0].slice(0, 200)}`));
  });
}
