/**
 * The origin ("scheme://host[:port]", in lower case) an address names; an address that is a
 * path ("/api/...") names the page's origin, when there is a page. Undefined for anything else.
 */
export function addressOrigin(address: string, pageOrigin?: string): string | undefined {
  const absolute = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(address);
  if (absolute) return absolute[1].toLowerCase();
  return address.startsWith('/') && !address.startsWith('//')
    ? pageOrigin && addressOrigin(pageOrigin)
    : undefined;
}
