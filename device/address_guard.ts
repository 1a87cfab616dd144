import { lookup as dnsLookup, type LookupAddress, type LookupAllOptions } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/** The proxy was asked to reach an address it must not reach. */
export class RefusedAddressError extends Error {
  readonly code = 'EREFUSEDADDRESS';
}

/**
 * Loopback, private, link-local, multicast, unspecified, shared, reserved,
 * documentation and benchmarking ranges. The IPv6 ones include the local-use
 * NAT64 prefix, whose embedded address sits where the local network chose.
 */
export function defaultRefusedRanges(): BlockList {
  const b = new BlockList();
  for (const [net, prefix] of [
    ['0.0.0.0', 8],
    ['10.0.0.0', 8],
    ['100.64.0.0', 10],
    ['127.0.0.0', 8],
    ['169.254.0.0', 16],
    ['172.16.0.0', 12],
    ['192.0.0.0', 24],
    ['192.0.2.0', 24],
    ['192.168.0.0', 16],
    ['198.18.0.0', 15],
    ['198.51.100.0', 24],
    ['203.0.113.0', 24],
    ['224.0.0.0', 4],
    ['240.0.0.0', 4],
  ] as const) {
    b.addSubnet(net, prefix, 'ipv4');
  }
  for (const [net, prefix] of [
    ['::', 128],
    ['::1', 128],
    ['64:ff9b:1::', 48],
    ['100::', 64],
    ['2001:db8::', 32],
    ['fc00::', 7],
    ['fe80::', 10],
    ['fec0::', 10],
    ['ff00::', 8],
  ] as const) {
    b.addSubnet(net, prefix, 'ipv6');
  }
  return b;
}

/** The eight 16-bit groups of an IPv6 address, or null when it is none. */
function ipv6Groups(address: string): number[] | null {
  let host: string;
  try {
    // The URL parser writes every spelling (an IPv4 tail, upper case, a zone) one way or refuses it.
    host = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
  const [head, tail] = host.split('::') as [string, string?];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const left = part(head);
  const right = part(tail);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

const dotted = (hi: number, lo: number) => `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;

/**
 * The IPv4 addresses an IPv6 address carries, which a host or a translator
 * on the way may reach in its place: IPv4-compatible (::/96), mapped
 * (::ffff:0:0/96), translated (::ffff:0:0:0/96), NAT64 (64:ff9b::/96),
 * 6to4 (2002::/16, the relay's address) and Teredo (2001::/32, its server
 * and its client, whose bits are inverted).
 */
export function embeddedIpv4(groups: readonly number[]): string[] {
  const g = groups;
  const zero = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  if (zero(0, 5) && (g[5] === 0 || g[5] === 0xffff)) return [dotted(g[6]!, g[7]!)];
  if (zero(0, 4) && g[4] === 0xffff && g[5] === 0) return [dotted(g[6]!, g[7]!)];
  if (g[0] === 0x64 && g[1] === 0xff9b && zero(2, 6)) return [dotted(g[6]!, g[7]!)];
  if (g[0] === 0x2002) return [dotted(g[1]!, g[2]!)];
  if (g[0] === 0x2001 && g[1] === 0)
    return [dotted(g[2]!, g[3]!), dotted(~g[6]! & 0xffff, ~g[7]! & 0xffff)];
  return [];
}

/** Resolves a name to all its addresses (the system's resolver unless one is given). */
export type Resolver = (
  hostname: string,
  options: LookupAllOptions,
  callback: (err: NodeJS.ErrnoException | null, addresses: LookupAddress[]) => void,
) => void;

const systemResolver: Resolver = (hostname, options, callback) =>
  dnsLookup(hostname, options, callback);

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

  constructor(
    private readonly refused: BlockList = defaultRefusedRanges(),
    private readonly resolve: Resolver = systemResolver,
  ) {}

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
    const family = isIP(address);
    if (family === 4) return this.refused.check(address, 'ipv4');
    const groups = family === 6 ? ipv6Groups(address) : null;
    if (!groups) return true;
    const canonical = groups.map((x) => x.toString(16)).join(':');
    return (
      this.refused.check(canonical, 'ipv6') ||
      embeddedIpv4(groups).some((v4) => this.refused.check(v4, 'ipv4'))
    );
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
      const allowed = this.isAllowedHost(hostname, port);
      this.resolve(hostname, { ...options, all: true }, (err, addresses) => {
        if (err) {
          callback(err, '', 0);
          return;
        }
        const bad = allowed ? undefined : addresses.find((a) => this.isRefusedAddress(a.address));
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
