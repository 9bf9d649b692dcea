// Failure switches: make a route answer a given status, answer late, drop the connection, or refuse
// every token. Set from tests through the programmatic API or the control endpoint.

export interface RouteSwitch {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Exact path ("/api/user"), or a prefix ending in "*" ("/api/pt-destino/*"). */
  path: string;
  /** Answer this status instead of running the route. */
  status?: number;
  /** Body of the injected answer (JSON); a short message by default. */
  body?: unknown;
  /** Wait this long before answering (with the injected status, or the route's own answer). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply to the next N matching requests only; always when absent. */
  times?: number;
}

interface ActiveSwitch extends RouteSwitch {
  remaining: number;
}

export class Switches {
  private rules: ActiveSwitch[] = [];
  /** When true, every bearer token is refused with 401. */
  refuseTokens = false;

  set(rule: RouteSwitch): void {
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/'))
      throw new Error('switch path must start with /');
    this.rules.push({
      ...rule,
      method: rule.method?.toUpperCase(),
      remaining: rule.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clear(): void {
    this.rules = [];
    this.refuseTokens = false;
  }

  /** The switch that applies to this request, consuming one of its uses. */
  take(method: string, path: string): RouteSwitch | undefined {
    const rule = this.rules.find(
      (r) =>
        r.remaining > 0 &&
        (!r.method || r.method === method.toUpperCase()) &&
        (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path),
    );
    if (!rule) return undefined;
    rule.remaining--;
    return rule;
  }
}
