import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { Config } from '../config';
import { refuse } from './envelope';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);
const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

export function isLoopback(host: string): boolean {
  return LOOPBACK.has(host) || host.startsWith('127.');
}

const bracket = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** Hosts already read, by scheme and Host text: a client sends the same few on every request. */
const normalHosts = new Map<string, string | null>();

/** "Example.com:80" → "example.com"; null when the text is no host. */
function normalHost(host: string, scheme = 'http:'): string | null {
  if (host.length > 300) return readHost(host, scheme);
  const key = `${scheme}//${host}`;
  let known = normalHosts.get(key);
  if (known === undefined) {
    known = readHost(host, scheme);
    // Bounded: a client sending ever new names only fills it up to this.
    if (normalHosts.size >= 1000) normalHosts.clear();
    normalHosts.set(key, known);
  }
  return known;
}

function readHost(host: string, scheme: string): string | null {
  try {
    const url = new URL(`${scheme}//${host}`);
    return url.pathname === '/' && !url.username && !url.search ? url.host : null;
  } catch {
    return null;
  }
}

/**
 * The origins this server answers under, from its configuration only: the address it listens
 * on (loopback: localhost, 127.0.0.1, [::1] and the Android emulator's 10.0.2.2, which reaches
 * the host's loopback; all interfaces: each interface address too) and QEL_PUBLIC_ORIGINS.
 * Never taken from a request's Host header, so a page whose name is rebound to this address
 * (DNS rebinding) is not one of them.
 */
export function ownOrigins(config: Pick<Config, 'host' | 'publicOrigins'>, port: number): string[] {
  const listen = config.host.trim();
  const addresses = new Set<string>();
  if (isLoopback(listen) || WILDCARD.has(listen)) {
    for (const a of ['localhost', '127.0.0.1', '[::1]', '10.0.2.2']) addresses.add(a);
  }
  if (WILDCARD.has(listen)) {
    for (const list of Object.values(networkInterfaces()))
      for (const info of list ?? []) addresses.add(bracket(info.address.split('%')[0]));
  } else if (!isLoopback(listen)) addresses.add(bracket(listen));
  const own = [...addresses].map((a) => new URL(`http://${a}:${port}`).origin);
  return [...new Set([...own, ...config.publicOrigins])];
}

/** The server's own origins once it listens (the port may have been chosen by the system). */
export function listeningOrigins(app: FastifyInstance): string[] {
  const address = app.server.address() as AddressInfo | null;
  return address ? ownOrigins(app.qel.config, address.port) : app.qel.config.publicOrigins;
}

/** Each origin of a list with its scheme and host, so that a request does not parse them again. */
const parsedOrigins = new WeakMap<string[], { origin: string; protocol: string; host: string }[]>();

/** Whether `parsed` was made from `origins` as they are now (a list changed in place is parsed again). */
function parsedFrom(parsed: { origin: string }[], origins: string[]): boolean {
  if (parsed.length !== origins.length) return false;
  for (let i = 0; i < parsed.length; i++) if (parsed[i].origin !== origins[i]) return false;
  return true;
}

/** The own origin whose host the request names, or null when it names another one. */
export function originOfHost(origins: string[], host: string | undefined): string | null {
  if (!host) return null;
  let parsed = parsedOrigins.get(origins);
  if (!parsed || !parsedFrom(parsed, origins)) {
    // The URL's parts read once here: each of its getters costs more than the comparison.
    parsed = origins.map((origin) => {
      const url = new URL(origin);
      return { origin, protocol: url.protocol, host: url.host };
    });
    parsedOrigins.set(origins, parsed);
  }
  for (const own of parsed) {
    if (normalHost(host, own.protocol) === own.host) return own.origin;
  }
  return null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The server's own origin this request was sent to (checked against the configuration). */
    ownOrigin?: string;
  }
}

/** Refuses every request whose Host is not one of the server's own origins (DNS rebinding). */
export function installHostCheck(app: FastifyInstance) {
  let origins: string[] | null = null;
  // A callback hook, as every hook of the server's that runs on each request: an async one
  // costs each request a promise and a turn of the microtask queue.
  app.addHook('onRequest', (request, _reply, done) => {
    origins ??= listeningOrigins(app);
    const origin = originOfHost(origins, request.headers.host);
    if (!origin) {
      refuse('This server does not answer under that name (see QEL_PUBLIC_ORIGINS)', 421);
    }
    request.ownOrigin = origin;
    done();
  });
}

/** Warnings to print at start-up. */
export function startupWarnings(config: Pick<Config, 'host' | 'testMode'>): string[] {
  const warnings: string[] = [];
  if (!isLoopback(config.host.trim())) {
    warnings.push(
      `QEL demo server: listening on ${config.host}, which other machines can reach; the demo server is meant for one machine (HOST=127.0.0.1).`,
    );
    if (config.testMode)
      warnings.push(
        'QEL demo server: test mode on a reachable address: the control interface can reset all data.',
      );
  }
  return warnings;
}
