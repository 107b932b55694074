/** The parts of an absolute http(s) address that decide where a request goes. */
export interface AddressParts {
  readonly scheme: 'http' | 'https';
  /** Lower case; an IPv6 literal keeps its brackets. */
  readonly host: string;
  readonly port: string | undefined;
  readonly hasUserInfo: boolean;
  /** What follows the host and port, as written: the path, the query and the fragment. */
  readonly rest: string;
}

export type AddressReading =
  | { readonly ok: true; readonly parts: AddressParts }
  | { readonly ok: false; readonly reason: string };

const authorityPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:([^/?#@]*)@)?([^/?#@]*)(?=[/?#]|$)/;
const hostPortPattern = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]*)(?::(\d*))?$/;

const refused = (reason: string): AddressReading => ({ ok: false, reason });

/**
 * Reads an absolute http(s) address, by hand rather than with `URL`, whose React Native version
 * does not validate. Stricter than a browser: anything two parsers could read as different hosts
 * (a backslash, a second "@", a space, a host outside ASCII) is refused rather than guessed at.
 */
export function readAddress(text: string): AddressReading {
  if (/[\u0000-\u0020\u007F]/.test(text)) return refused('Address contains a space or control character');
  // Browsers read "\" as "/" in http(s) addresses, which moves where the host ends.
  if (text.includes('\\')) return refused('Address contains a backslash');
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) return refused('Address has an invalid percent escape');
  const authority = authorityPattern.exec(text);
  if (!authority) return refused('Address has no scheme and host');
  const scheme = authority[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return refused(`Unsupported scheme "${scheme}"`);
  const hostPort = hostPortPattern.exec(authority[3]!);
  if (!hostPort) return refused('Address has an invalid host');
  const host = hostPort[1]!.toLowerCase();
  if (host === '') return refused('Address has no host');
  if (!host.startsWith('[') && !/^[a-z0-9._-]+$/.test(host)) return refused('Address has an invalid host');
  const port = hostPort[2];
  if (port !== undefined && port !== '' && Number(port) > 65535) return refused(`Invalid port ${port}`);
  return { ok: true, parts: { scheme, host, port, hasUserInfo: authority[2] !== undefined, rest: text.slice(authority[0].length) } };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A base address the bearer token may travel to: https anywhere, or http to this machine only
 * (the local sandbox), and never with user info, which would travel with every request.
 */
export function isSafeBaseUrl(address: string): boolean {
  const reading = readAddress(address);
  if (!reading.ok) return false;
  const { scheme, host, hasUserInfo } = reading.parts;
  return !hasUserInfo && (scheme === 'https' || isLoopback(host));
}

/** The names of this machine a build allows without a list of its own: the sandbox runs there. */
export const loopbackHostNames: readonly string[] = ['localhost', '127.0.0.1'];

/**
 * The host names of a comma-separated list, in lower case, and the entries that are no plain host
 * name (a port, a scheme, a wildcard, an IPv6 literal), which name nothing.
 */
export function readHostList(setting: string): { hosts: string[]; invalid: string[] } {
  const hosts: string[] = [];
  const invalid: string[] = [];
  for (const entry of setting.split(',')) {
    const name = entry.trim().toLowerCase();
    if (name === '') continue;
    if (/^[a-z0-9._-]+$/.test(name)) hosts.push(name);
    else invalid.push(entry.trim());
  }
  return { hosts, invalid };
}

/**
 * The hosts a stored custom address may name: the build's list, or without one (a blank
 * setting) the host of the build's own API address and this machine's names.
 */
export function allowedHostsFor(setting: string | undefined, buildAddress: string): readonly string[] {
  const listed = readHostList(setting ?? '');
  if (listed.hosts.length > 0 || listed.invalid.length > 0) return listed.hosts;
  const build = readAddress(buildAddress);
  const own = build.ok ? [build.parts.host] : [];
  return [...new Set([...own, ...loopbackHostNames])];
}

export type StoredAddressVerdict =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly reason: string;
      /** Scheme, host and port only: never the path, the query or any user info. */
      readonly origin: string | null;
    };

/**
 * The one path a stored address may have, with at most one trailing slash. Matched to the letter:
 * dot segments, empty segments, percent escapes, a query or a fragment would let the address
 * lead the requests (a sign-in with its password) to another path of the host.
 */
const apiPathPattern = /^\/api\/v1\/?$/;

/**
 * Whether a custom address found in the device's storage may replace the build's. That storage
 * is plain, so whatever can write it once would otherwise receive every later request, the
 * token and the password included.
 */
export function judgeStoredAddress(address: string, allowedHosts: readonly string[]): StoredAddressVerdict {
  const reading = readAddress(address);
  if (!reading.ok) return { ok: false, reason: 'not an http(s) address', origin: null };
  const { scheme, host, port, hasUserInfo, rest } = reading.parts;
  const origin = `${scheme}://${host}${port ? `:${port}` : ''}`;
  if (hasUserInfo) return { ok: false, reason: 'it carries user info', origin };
  if (!isSafeBaseUrl(address)) return { ok: false, reason: 'plain http to another machine', origin };
  if (!allowedHosts.includes(host)) return { ok: false, reason: 'its host is not on the allowed list', origin };
  if (!apiPathPattern.test(rest)) return { ok: false, reason: 'its path is not the API path', origin };
  return { ok: true };
}
