const loopbackHosts = new Set(['localhost', '[::1]', '::1']);

function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * A base address the bearer token may travel to: https anywhere, or http to this machine only
 * (the local sandbox). Anything else would send the token in clear.
 */
export function isSafeBaseUrl(address: string): boolean {
  const match = /^(https?):\/\/([^/?#@]+)(?:[/?#]|$)/i.exec(address.trim());
  if (!match || address.trim() !== address) return false;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.replace(/:\d+$/, '').toLowerCase();
  if (host === '') return false;
  return scheme === 'https' || isLoopback(host);
}
