import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** The proxy was asked to reach an address it must not reach. */
export class RefusedAddressError extends Error {
  readonly code = 'EREFUSEDADDRESS';
}

/** Loopback, private, link-local, multicast and unspecified ranges. */
export function defaultRefusedRanges(): BlockList {
  const b = new BlockList();
  for (const [net, prefix] of [
    ['0.0.0.0', 8],
    ['10.0.0.0', 8],
    ['100.64.0.0', 10],
    ['127.0.0.0', 8],
    ['169.254.0.0', 16],
    ['172.16.0.0', 12],
    ['192.168.0.0', 16],
    ['224.0.0.0', 4],
    ['240.0.0.0', 4],
  ] as const) {
    b.addSubnet(net, prefix, 'ipv4');
  }
  for (const [net, prefix] of [
    ['::', 128],
    ['::1', 128],
    ['fc00::', 7],
    ['fe80::', 10],
    ['ff00::', 8],
  ] as const) {
    b.addSubnet(net, prefix, 'ipv6');
  }
  return b;
}

const maxVerdicts = 1024;

function hostKey(hostname: string, port: number): string {
  return `${hostname.toLowerCase().replace(/^\[|\]$/g, '')}:${port}`;
}

/**
 * Decides which upstream addresses the proxy may connect to. The check runs
 * on the resolved address at connect time (the `lookup` below), so a name
 * that resolves to a private address is refused as well as a literal one.
 */
export class AddressGuard {
  private readonly allowed = new Set<string>();
  /**
   * Verdicts by address: a BlockList check builds a SocketAddress each time,
   * and that showed in every proxied request's latency.
   */
  private readonly verdicts = new Map<string, boolean>();

  constructor(private readonly refused: BlockList = defaultRefusedRanges()) {}

  /** Lets one origin through whatever its address (the app's own web origin). */
  allowOrigin(origin: string): void {
    const u = new URL(origin);
    this.allowed.add(hostKey(u.hostname, Number(u.port) || (u.protocol === 'https:' ? 443 : 80)));
  }

  isAllowedHost(hostname: string, port: number): boolean {
    return this.allowed.has(hostKey(hostname, port));
  }

  isRefusedAddress(address: string): boolean {
    let refused = this.verdicts.get(address);
    if (refused === undefined) {
      refused = this.checkRanges(address);
      // A page naming ever new addresses must not grow the map without end.
      if (this.verdicts.size >= maxVerdicts) this.verdicts.clear();
      this.verdicts.set(address, refused);
    }
    return refused;
  }

  private checkRanges(address: string): boolean {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
    if (mapped) return this.refused.check(mapped[1]!, 'ipv4');
    const family = isIP(address);
    if (family === 0) return true;
    return this.refused.check(address, family === 4 ? 'ipv4' : 'ipv6');
  }

  /** Refuses an IP-literal target up front (connections to literals skip `lookup`). */
  checkLiteral(hostname: string, port: number): void {
    const h = hostname.replace(/^\[|\]$/g, '');
    if (isIP(h) && !this.isAllowedHost(h, port) && this.isRefusedAddress(h)) {
      throw new RefusedAddressError(`target address not allowed: ${h}`);
    }
  }

  /** A `lookup` for outbound sockets that refuses addresses in the refused ranges. */
  lookupFor(port: number): LookupFunction {
    return (hostname, options, callback) => {
      if (this.isAllowedHost(hostname, port)) {
        dnsLookup(hostname, options, callback);
        return;
      }
      dnsLookup(hostname, { ...options, all: true }, (err, addresses: LookupAddress[]) => {
        if (err) {
          callback(err, '', 0);
          return;
        }
        const bad = addresses.find((a) => this.isRefusedAddress(a.address));
        if (bad || addresses.length === 0) {
          callback(
            new RefusedAddressError(
              `target address not allowed: ${hostname} (${bad?.address ?? 'none'})`,
            ),
            '',
            0,
          );
          return;
        }
        if (options.all) {
          (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, addresses);
        } else {
          callback(null, addresses[0]!.address, addresses[0]!.family);
        }
      });
    };
  }
}
