// The web build's content security policy, written into its page as a meta element. The sandbox
// sends the page's policy as a header too, with frame-ancestors, which a meta element cannot carry.
import { allowedHostsFor, loopbackHostNames, readAddress, readHostList } from '../lib/core/config/base_url';
import { apiBaseUrlFor, fallbackApiBaseUrl, sameOriginSetting } from '../lib/core/config/build_settings';

function originOf(address: string): string {
  const reading = readAddress(address);
  if (!reading.ok) throw new Error(`No origin in ${address}: ${reading.reason}`);
  const { scheme, host, port } = reading.parts;
  return `${scheme}://${host}${port ? `:${port}` : ''}`;
}

/** Where a stored custom address on `host` may point: any port, over https (or http on this machine). */
function sourcesOf(host: string): string[] {
  return loopbackHostNames.includes(host) ? [`http://${host}:*`, `https://${host}:*`] : [`https://${host}:*`];
}

/**
 * The policy for a build with API setting `apiSetting` and allowed hosts `allowedHostsSetting`
 * (`EXPO_PUBLIC_API_ALLOWED_HOSTS`). Connections go to the page's origin, the build's API address
 * and every host a stored custom address may name, as the app decides it (`allowedHostsFor`);
 * scripts only from the page's origin, with no inline script and no eval. React Native Web
 * writes its styles into style elements and attributes, hence inline styles (styles only).
 */
export function contentSecurityPolicy(apiSetting: string, allowedHostsSetting: string | undefined): string {
  const listed = readHostList(allowedHostsSetting ?? '');
  if (listed.invalid.length > 0) {
    throw new Error(`EXPO_PUBLIC_API_ALLOWED_HOSTS takes host names only, not: ${listed.invalid.join(', ')}`);
  }
  // An "origin" build calls its own page ('self'), or the fallback when that page is not safe to
  // call; the page's host, which the app allows too, is 'self' here.
  const sameOrigin = apiSetting === sameOriginSetting;
  const buildAddress = sameOrigin ? fallbackApiBaseUrl : apiBaseUrlFor(apiSetting, undefined);
  const hosts = allowedHostsFor(allowedHostsSetting, sameOrigin ? '' : buildAddress);
  const connect = [...new Set(["'self'", originOf(buildAddress), ...hosts.flatMap(sourcesOf)])];
  const directives = [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // The QR codes and icons may be drawn from data: and blob: addresses.
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ];
  return directives.join('; ');
}

/** The meta element carrying `policy`, for the page's head. */
export function policyMeta(policy: string): string {
  // The policy is built above from host names and keywords: nothing in it needs escaping.
  if (/["<>&]/.test(policy)) throw new Error('The content security policy holds a character a meta element cannot');
  return `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/**
 * The page with the policy's meta element at the top of its head, before any style or script:
 * after the charset declaration, which must stay within the page's first bytes.
 */
export function withPolicyMeta(html: string, policy: string): string {
  if (metaPattern.test(html)) throw new Error('The page already carries a content security policy');
  const head = /<head[^>]*>(\s*<meta\s+charset=[^>]*>)?/i.exec(html);
  if (!head) throw new Error('The exported page has no head to put the content security policy in');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${policyMeta(policy)}${html.slice(at)}`;
}
