// Failure switches: make a route answer a given status, answer late, drop the connection, or refuse
// every token. Set from tests through the programmatic API or the control endpoint. A switch acts
// before the route by default (the route never runs); with `afterRoute` the route runs and stores what
// it received, and only its answer is replaced, delayed or cut off, as when a gateway or the network
// fails on the way back. A held request waits for the test to release it: a time-out test holds one
// request and never releases it, an ordering test releases it once it has seen what runs meanwhile.

export interface RouteSwitch {
  /** HTTP method to match; any method when absent. */
  method?: string;
  /** Exact path ("/api/user"), or a prefix ending in "*" ("/api/pt-destino/*"). */
  path: string;
  /** Answer this status instead of running the route. */
  status?: number;
  /** Body of the injected answer (JSON); a short message by default. */
  body?: unknown;
  /**
   * Content type of the injected answer; with a text `body` the text is sent as it stands (an HTML page,
   * a short text, an empty body), before or after the route.
   */
  contentType?: string;
  /** Answer a redirect to this address (with `status`, 302 by default), as a captive portal does. */
  redirect?: string;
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
  /**
   * Keep the request (with `afterRoute`, its answer) waiting until `release()`. A client that gives up
   * meanwhile gets nothing, and a request held before the route never reaches it.
   */
  hold?: boolean;
  /**
   * The time-out a Node test's client gives the requests this switch would hold (see `peek`), so a
   * time-out test waits on no answer that a slow machine could still give.
   */
  clientTimeoutMs?: number;
  /** With `hold` and `afterRoute`: hold only the answers to the bodies this accepts (Node tests only). */
  holdIf?: (body: unknown) => boolean;
}

/** How a held request ended: let go by the test, given up by the client, or cut by a clear or close. */
export type HoldEnd = 'released' | 'gone' | 'cut';

interface Held {
  path: string;
  end: (how: HoldEnd) => void;
}

const matchesPath = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

interface ActiveSwitch extends RouteSwitch {
  remaining: number;
  skip: number;
}

export class Switches {
  private rules: ActiveSwitch[] = [];
  private parked: Held[] = [];
  private watchers: { pattern: string; count: number; resolve: () => void }[] = [];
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

  /** Drops every switch; requests still held are cut off (their routes never run). */
  clear(): void {
    this.rules = [];
    this.refuseTokens = false;
    for (const held of [...this.parked]) held.end('cut');
  }

  /**
   * Parks a request of `path` until it is released, `gone` fires (the client gave up) or the switches are
   * cleared. Called by the server for a switch with `hold`.
   */
  hold(path: string, gone: (listener: () => void) => void): Promise<HoldEnd> {
    return new Promise((resolve) => {
      const held: Held = {
        path,
        end: (how) => {
          const at = this.parked.indexOf(held);
          if (at < 0) return;
          this.parked.splice(at, 1);
          resolve(how);
        },
      };
      this.parked.push(held);
      gone(() => held.end('gone'));
      this.watchers = this.watchers.filter((w) => {
        if (this.heldCount(w.pattern) < w.count) return true;
        w.resolve();
        return false;
      });
    });
  }

  /** Drops the switches set for `path`; requests they hold now stay held until released. */
  unset(path: string): void {
    this.rules = this.rules.filter((r) => r.path !== path);
  }

  /** Lets the held requests of `pattern` (all when absent) go on; returns how many. */
  release(pattern = '/*'): number {
    const freed = this.parked.filter((h) => matchesPath(pattern, h.path));
    for (const held of freed) held.end('released');
    return freed.length;
  }

  /** Requests of `pattern` (all when absent) held now. */
  heldCount(pattern = '/*'): number {
    return this.parked.filter((h) => matchesPath(pattern, h.path)).length;
  }

  /** Resolves once `count` requests of `pattern` are held at the same time. */
  whenHeld(pattern: string, count = 1): Promise<void> {
    if (this.heldCount(pattern) >= count) return Promise.resolve();
    return new Promise((resolve) => this.watchers.push({ pattern, count, resolve }));
  }

  /** The switch that would apply to this request now, without using it. */
  peek(method: string, path: string): RouteSwitch | undefined {
    return this.rules.find(
      (rule) =>
        rule.remaining > 0 &&
        rule.skip === 0 &&
        (!rule.method || rule.method === method.toUpperCase()) &&
        matchesPath(rule.path, path),
    );
  }

  /** The switch that applies to this request, consuming one of its uses. */
  take(method: string, path: string): RouteSwitch | undefined {
    for (const rule of this.rules) {
      const matches =
        rule.remaining > 0 &&
        (!rule.method || rule.method === method.toUpperCase()) &&
        matchesPath(rule.path, path);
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
