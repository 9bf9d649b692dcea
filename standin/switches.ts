// Failure switches: make a route answer a given status, answer late, drop the connection, or refuse
// every token. Set from tests through the programmatic API or the control endpoint. A switch acts
// before the route by default (the route never runs); with `afterRoute` the route runs and stores what
// it received, and only its answer is replaced, delayed or cut off, as when a gateway or the network
// fails on the way back.

export interface RouteSwitch {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Exact path ("/api/user"), or a prefix ending in "*" ("/api/pt-destino/*"). */
  path: string;
  /** Answer this status instead of running the route. */
  status?: number;
  /** Body of the injected answer (JSON); a short message by default. */
  body?: unknown;
  /** Content type of the injected answer; with a text `body` the text is sent as it stands (an HTML page). */
  contentType?: string;
  /** Wait this long before answering (with the injected status, or the route's own answer). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply to the next N matching requests only; always when absent. */
  times?: number;
  /** Let N - 1 matching requests through first: the switch starts at the N-th (1 = the next one). */
  nth?: number;
  /** Run the route first, then apply the status, delay or drop to its answer. */
  afterRoute?: boolean;
}

interface ActiveSwitch extends RouteSwitch {
  remaining: number;
  skip: number;
}

export class Switches {
  private rules: ActiveSwitch[] = [];
  /** When true, every bearer token is refused with 401. */
  refuseTokens = false;

  set(rule: RouteSwitch): void {
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/'))
      throw new Error('switch path must start with /');
    if (rule.nth !== undefined && (!Number.isInteger(rule.nth) || rule.nth < 1))
      throw new Error('switch nth must be a whole number from 1');
    this.rules.push({
      ...rule,
      method: rule.method?.toUpperCase(),
      remaining: rule.times ?? Number.POSITIVE_INFINITY,
      skip: (rule.nth ?? 1) - 1,
    });
  }

  clear(): void {
    this.rules = [];
    this.refuseTokens = false;
  }

  /** The switch that applies to this request, consuming one of its uses. */
  take(method: string, path: string): RouteSwitch | undefined {
    for (const rule of this.rules) {
      const matches =
        rule.remaining > 0 &&
        (!rule.method || rule.method === method.toUpperCase()) &&
        (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path);
      if (!matches) continue;
      if (rule.skip > 0) {
        rule.skip--;
        continue;
      }
      rule.remaining--;
      return rule;
    }
    return undefined;
  }
}
