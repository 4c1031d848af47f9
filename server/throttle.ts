/**
 * Slows down password guessing: after repeated failed sign-ins for one user name, or from one
 * client address, further attempts are refused for a short while. The window is short so that
 * the right password works again soon; a success clears the user name's count.
 */

export interface ThrottleRule {
  /** Failures within the window after which attempts are refused. */
  failures: number;
  windowMs: number;
}

export const SIGN_IN_RULES = {
  user: { failures: 5, windowMs: 60_000 },
  // One office behind one address holds several technicians: more room per address.
  address: { failures: 20, windowMs: 60_000 },
} as const satisfies Record<string, ThrottleRule>;

/** Past this many tracked keys, keys without recent failures are dropped. */
const PRUNE_ABOVE = 10_000;

export class SignInThrottle {
  /** Times of the recent failures, by key ("user:…" or "address:…"). */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly rules: { user: ThrottleRule; address: ThrottleRule } = SIGN_IN_RULES) {}

  private static userKey = (username: string) => `user:${username.trim().toLowerCase()}`;
  private static addressKey = (address: string) => `address:${address}`;

  private recent(key: string, rule: ThrottleRule, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((t) => t > now - rule.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  private wait(key: string, rule: ThrottleRule, now: number): number {
    const times = this.recent(key, rule, now);
    if (times.length < rule.failures) return 0;
    // Attempts are allowed again once enough of the failures have left the window.
    return times[times.length - rule.failures] + rule.windowMs - now;
  }

  /** Whole seconds until an attempt for the name from the address is taken again; 0 when it is taken now. */
  retryAfterSeconds(username: string, address: string, now: number): number {
    const ms = Math.max(this.wait(SignInThrottle.userKey(username), this.rules.user, now), this.wait(SignInThrottle.addressKey(address), this.rules.address, now));
    return ms > 0 ? Math.ceil(ms / 1000) : 0;
  }

  recordFailure(username: string, address: string, now: number): void {
    if (this.failures.size > PRUNE_ABOVE) {
      const longest = Math.max(this.rules.user.windowMs, this.rules.address.windowMs);
      for (const [key, times] of this.failures) if (times[times.length - 1] <= now - longest) this.failures.delete(key);
    }
    for (const key of [SignInThrottle.userKey(username), SignInThrottle.addressKey(address)]) {
      this.failures.set(key, [...(this.failures.get(key) ?? []), now]);
    }
  }

  recordSuccess(username: string): void {
    this.failures.delete(SignInThrottle.userKey(username));
  }
}
