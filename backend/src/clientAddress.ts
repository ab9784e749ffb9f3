import net from 'node:net';

/**
 * The address a request came from. Behind a balancer every request arrives from the balancer,
 * so X-Forwarded-For is read, but only as far as the hops that are trusted proxies wrote it: from
 * the right, each trusted hop names the one before it, and the first hop that is not trusted is
 * the client. Without trusted proxies the header is ignored (any client can write it).
 */
export type AddressOf = (
  peer: string | undefined,
  forwardedFor: string | string[] | undefined,
) => string;

const MAPPED_V4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i;

function plain(address: string): string {
  return MAPPED_V4.exec(address)?.[1] ?? address;
}

/** A hop of X-Forwarded-For: a bare address, `[v6]` or `[v6]:port`, or `v4:port`. */
function hop(entry: string): string | null {
  let a = entry.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(a);
  if (bracketed) a = bracketed[1]!;
  else if (/^\d+\.\d+\.\d+\.\d+:\d+$/.test(a)) a = a.slice(0, a.lastIndexOf(':'));
  return net.isIP(a) ? plain(a) : null;
}

/** "10.0.0.0/8", "::1", "fd00::/8"; throws on anything else. */
export function parseTrustedProxies(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const p of list) proxyEntry(p);
  return list;
}

function proxyEntry(entry: string): { address: string; prefix?: number; family: 'ipv4' | 'ipv6' } {
  const [address = '', bits, extra] = entry.split('/');
  const version = net.isIP(address);
  const max = version === 4 ? 32 : 128;
  const prefix = bits === undefined ? undefined : Number(bits);
  if (
    !version ||
    extra !== undefined ||
    (prefix !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= max))
  ) {
    throw new Error(`ZORVIK_TRUSTED_PROXIES: "${entry}" is not an address or address/prefix`);
  }
  return { address, prefix, family: version === 4 ? 'ipv4' : 'ipv6' };
}

export function clientAddressOf(trusted: string[]): AddressOf {
  if (trusted.length === 0) return (peer) => plain(peer ?? '');
  const list = new net.BlockList();
  for (const entry of trusted) {
    const { address, prefix, family } = proxyEntry(entry);
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, prefix, family);
  }
  const isTrusted = (a: string) => list.check(a, net.isIP(a) === 4 ? 'ipv4' : 'ipv6');
  return (peer, forwardedFor) => {
    let client = plain(peer ?? '');
    if (!forwardedFor || !net.isIP(client)) return client;
    const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor).split(',');
    for (let i = hops.length - 1; i >= 0 && isTrusted(client); i--) {
      const before = hop(hops[i]!);
      // What a trusted hop wrote cannot be read: the last trusted hop is all that is known.
      if (before === null) break;
      client = before;
    }
    return client;
  };
}

/** The eight 16-bit groups of an IPv6 address, or null. */
function groupsOf(address: string): number[] | null {
  if (net.isIP(address) !== 6) return null;
  let a = address.split('%')[0]!;
  // A trailing dotted IPv4 part is two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(a);
  if (v4) {
    const [b1, b2, b3, b4] = v4.slice(1).map(Number) as [number, number, number, number];
    a = `${a.slice(0, v4.index)}${((b1 << 8) | b2).toString(16)}:${((b3 << 8) | b4).toString(16)}`;
  }
  const [head = '', tail] = a.split('::');
  const part = (p: string) => (p ? p.split(':').map((g) => parseInt(g, 16)) : []);
  const h = part(head);
  const t = tail === undefined ? [] : part(tail);
  return [...h, ...Array<number>(8 - h.length - t.length).fill(0), ...t];
}

/**
 * What the per-address limits count: an IPv4 address (also written IPv4-mapped) as it is, an
 * IPv6 client by its /64, the block one subscriber holds.
 */
export function limitedAddress(address: string): string {
  const plainAddress = plain(address);
  const groups = groupsOf(plainAddress);
  if (!groups) return plainAddress;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
