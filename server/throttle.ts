/**
 * Slows down password guessing: after repeated failed sign-ins for one user name from one client
 * address, or from one client address over any names, further attempts from that address are
 * refused for a short while. An attempt counts from the moment it is admitted, before its
 * password is checked, so that guesses sent all at once meet the same limit as guesses sent one
 * after another. Counts never cross addresses: guesses from one address cannot lock out the
 * technician signing in from another, and the window is short, so that the right password is
 * taken again soon at the guessing address too.
 */
import net from 'node:net';
import { userNameKey } from './auth';

export interface ThrottleRule {
  /** Attempts within the window (the admitted ones not taken back) after which attempts are refused. */
  failures: number;
  windowMs: number;
}

export const SIGN_IN_RULES = {
  user: { failures: 5, windowMs: 60_000 },
  // One office behind one address holds several technicians: more room per address.
  address: { failures: 20, windowMs: 60_000 },
} as const satisfies Record<string, ThrottleRule>;

/** Past this many tracked keys, keys without recent attempts are dropped. */
const PRUNE_ABOVE = 10_000;

/**
 * The client an address stands for: an IPv4 address written as IPv6 is the IPv4 address, and an
 * IPv6 address counts by its /64, the block one line or one phone is handed.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Either the seconds to wait (nothing was counted), or an admitted attempt. */
export type Admission = { refused: true; retryAfterSeconds: number } | { refused: false; succeeded(): void };

export class SignInThrottle {
  /** Times of the recent attempts, by key ("user:<address> <name>" or "address:<address>"). */
  private readonly attempts = new Map<string, number[]>();

  constructor(private readonly rules: { user: ThrottleRule; address: ThrottleRule } = SIGN_IN_RULES) {}

  private keys(username: string, address: string): { user: string; address: string } {
    const client = clientKey(address);
    return { user: `user:${client} ${userNameKey(username)}`, address: `address:${client}` };
  }

  private recent(key: string, rule: ThrottleRule, now: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((t) => t > now - rule.windowMs);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  private wait(key: string, rule: ThrottleRule, now: number): number {
    const times = this.recent(key, rule, now);
    if (times.length < rule.failures) return 0;
    // Attempts are allowed again once enough of the counted ones have left the window.
    return times[times.length - rule.failures] + rule.windowMs - now;
  }

  private prune(now: number): void {
    if (this.attempts.size <= PRUNE_ABOVE) return;
    const longest = Math.max(this.rules.user.windowMs, this.rules.address.windowMs);
    for (const [key, times] of this.attempts) if (times[times.length - 1] <= now - longest) this.attempts.delete(key);
  }

  /**
   * Admits a sign-in and counts it as failed at once, or refuses it (uncounted, so that a
   * refused burst does not stretch the wait). The caller reports a success, which takes the
   * attempt back and clears the name's count at the address.
   */
  admit(username: string, address: string, now: number): Admission {
    const keys = this.keys(username, address);
    const ms = Math.max(this.wait(keys.user, this.rules.user, now), this.wait(keys.address, this.rules.address, now));
    if (ms > 0) return { refused: true, retryAfterSeconds: Math.ceil(ms / 1000) };
    this.prune(now);
    for (const key of [keys.user, keys.address]) this.attempts.set(key, [...(this.attempts.get(key) ?? []), now]);
    return {
      refused: false,
      succeeded: () => {
        this.attempts.delete(keys.user);
        const times = this.attempts.get(keys.address);
        const at = times?.lastIndexOf(now) ?? -1;
        if (times && at >= 0) {
          times.splice(at, 1);
          if (times.length === 0) this.attempts.delete(keys.address);
        }
      },
    };
  }
}
