/** Route parameters, read from the route's query. */
export type RouteParameters = Readonly<Record<string, string>>;

let nextKey = 0;

/** One entry of the navigation stack: a route opened with its parameters. */
export class RouteEntry {
  /** Unique per visit; the same route opened twice gives two entries with their own controllers. */
  readonly key: string;
  /** The route's name, the path without the query ("/messenger/messages"). */
  readonly name: string;
  readonly parameters: RouteParameters;
  /** The name with its query ("/messenger/messages?id=…"); empty parameters give the bare name. */
  readonly uri: string;

  constructor(name: string, parameters: RouteParameters) {
    nextKey += 1;
    this.key = `route-${nextKey}`;
    this.name = name;
    this.parameters = parameters;
    const query = new URLSearchParams(parameters).toString();
    this.uri = query ? `${name}?${query}` : name;
  }

  /**
   * Parses "name?query" and adds `parameters` (which win over the same keys in the query).
   * A repeated query key keeps its last value.
   */
  static parse(uri: string, parameters: Record<string, string> = {}): RouteEntry {
    const queryStart = uri.indexOf('?');
    const name = queryStart < 0 ? uri : uri.slice(0, queryStart);
    const merged: Record<string, string> = {};
    if (queryStart >= 0) {
      for (const [key, value] of new URLSearchParams(uri.slice(queryStart + 1)))
        merged[key] = value;
    }
    return new RouteEntry(name, { ...merged, ...parameters });
  }
}
