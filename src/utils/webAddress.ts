/** An http or https address with a host: the only addresses the app loads pages and pictures from. */
export function isWebAddress(url: string | undefined): url is string {
  return url !== undefined && /^https?:\/\/[^/?#\s]/i.test(url);
}
