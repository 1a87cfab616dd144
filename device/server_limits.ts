import type { ServerOptions } from 'node:http';

/**
 * What a loopback server of the device allows a client, so that slow or
 * idle connections cannot hold it: the whole head within `headersTimeoutMs`,
 * the whole request within `requestTimeoutMs`, at most `maxConnections` open.
 */
export interface ServerLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
}

/** A page's assets are small GETs: a head that takes longer than this is not a browser's. */
export const defaultServerLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 256,
};

/** The `createServer` options that hold the limits; `maxConnections` is set on the server. */
export function limitOptions(limits: ServerLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node checks the two time-outs on this beat; its default (30 s) would let a slow head
    // stay up to that much past its limit.
    connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headersTimeoutMs / 4)),
  };
}
