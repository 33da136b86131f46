/** The server address used while none is set. */
export const DEFAULT_HOST_URL = 'https://localhost:8443/';

/**
 * The trimmed address when it is an absolute http: or https: URL with a host,
 * else null. Whoever takes an address from the user checks it with this before
 * `setHostUrl`, so that requests never go to a relative or foreign-scheme target.
 */
export function validHostUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
  return trimmed;
}
