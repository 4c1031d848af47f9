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
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** Either the seconds to wait (nothing was counted), or an admitted attempt. */
export type Admission = { refused: true; retryAfterSeconds: number } | { refused: false; succeeded(): void };

/** Times of recent events by key, each key counted in a sliding window. */
class Windows {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly longestMs: number) {}

  /** Milliseconds until the key is under the rule's count again; 0 when it is now. */
  wait(key: string, rule: ThrottleRule, now: number): number {
    const times = (this.times.get(key) ?? []).filter((t) => t > now - rule.windowMs);
    if (times.length === 0) this.times.delete(key);
    else this.times.set(key, times);
    if (times.length < rule.failures) return 0;
    // Allowed again once enough of the counted events have left the window.
    return times[times.length - rule.failures] + rule.windowMs - now;
  }

  add(key: string, now: number): void {
    if (this.times.size > PRUNE_ABOVE) {
      for (const [k, times] of this.times) if (times[times.length - 1] <= now - this.longestMs) this.times.delete(k);
    }
    this.times.set(key, [...(this.times.get(key) ?? []), now]);
  }

  /** Takes back one event of the key at the time. */
  remove(key: string, at: number): void {
    const times = this.times.get(key);
    const i = times?.lastIndexOf(at) ?? -1;
    if (!times || i < 0) return;
    times.splice(i, 1);
    if (times.length === 0) this.times.delete(key);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

const seconds = (ms: number) => Math.ceil(ms / 1000);

export class SignInThrottle {
  /** Attempts by "user:<address> <name>" and by "address:<address>". */
  private readonly attempts: Windows;

  constructor(private readonly rules: { user: ThrottleRule; address: ThrottleRule } = SIGN_IN_RULES) {
    this.attempts = new Windows(Math.max(rules.user.windowMs, rules.address.windowMs));
  }

  private keys(username: string, address: string): { user: string; address: string } {
    const client = clientKey(address);
    return { user: `user:${client} ${userNameKey(username)}`, address: `address:${client}` };
  }

  /**
   * Admits a sign-in and counts it as failed at once, or refuses it (uncounted, so that a
   * refused burst does not stretch the wait). The caller reports a success, which takes the
   * attempt back and clears the name's count at the address.
   */
  admit(username: string, address: string, now: number): Admission {
    const keys = this.keys(username, address);
    const ms = Math.max(this.attempts.wait(keys.user, this.rules.user, now), this.attempts.wait(keys.address, this.rules.address, now));
    if (ms > 0) return { refused: true, retryAfterSeconds: seconds(ms) };
    this.attempts.add(keys.user, now);
    this.attempts.add(keys.address, now);
    return {
      refused: false,
      succeeded: () => {
        this.attempts.clear(keys.user);
        this.attempts.remove(keys.address, now);
      },
    };
  }
}

/** A number of events a minute per key (a technician's log posts, say). */
export class RateLimit {
  private readonly rule: ThrottleRule;
  private readonly events: Windows;

  constructor(perMinute: number) {
    this.rule = { failures: perMinute, windowMs: 60_000 };
    this.events = new Windows(this.rule.windowMs);
  }

  /** Counts an event and gives 0, or gives the whole seconds to wait, counting nothing. */
  take(key: string, now: number): number {
    const ms = this.events.wait(key, this.rule, now);
    if (ms > 0) return seconds(ms);
    this.events.add(key, now);
    return 0;
  }
}
