/** One query parameter, placed into a URL percent-encoded. */
export type QueryParam = readonly [name: string, value: string];

/** The back end's base URL and the headers of its JSON requests. */
export class BackEndUrl {
  constructor(readonly baseUrl: string) {}

  /** The two JSON headers, in this order. */
  getHeader(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  /**
   * The address of an endpoint: base + "/" + endpoint, then the query.
   * Identifiers are percent-encoded, so none can change the path or add a
   * parameter.
   */
  address(endpoint: string, query: readonly QueryParam[] = []): string {
    const search = query
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return `${this.baseUrl}/${endpoint}${search ? `?${search}` : ''}`;
  }

  /** A path segment, percent-encoded ("/" and "." segments cannot escape). */
  static segment(value: string): string {
    const encoded = encodeURIComponent(value);
    return encoded === '.' || encoded === '..' ? encoded.replaceAll('.', '%2E') : encoded;
  }
}
