// Limits on what can be tried over and over: PINs sent per e-mail address and per client
// address, wrong PINs per account and failed log-ins per e-mail and client address, each
// counted over a sliding window. A full counter refuses with 429 and says how long to wait.
import { ApiError } from './http_support';

export interface Limits {
  /** The window every counter counts over. */
  windowMs: number;
  pinsPerEmail: number;
  pinsPerClient: number;
  wrongPinsPerAccount: number;
  failedLoginsPerEmail: number;
  failedLoginsPerClient: number;
}

export type Counter = Exclude<keyof Limits, 'windowMs'>;

export const DEFAULT_LIMITS: Limits = {
  windowMs: 60 * 60 * 1000,
  pinsPerEmail: 5,
  pinsPerClient: 20,
  wrongPinsPerAccount: 10,
  failedLoginsPerEmail: 10,
  failedLoginsPerClient: 50,
};

const REFUSALS: Record<Counter, string> = {
  pinsPerEmail: 'Too many PINs have been asked for this e-mail address',
  pinsPerClient: 'Too many PINs have been asked from your network address',
  wrongPinsPerAccount: 'Too many wrong PINs have been entered for this account',
  failedLoginsPerEmail: 'Too many failed log-ins for this e-mail address',
  failedLoginsPerClient: 'Too many failed log-ins from your network address',
};

/** Past this many subjects, counters whose events have all left the window are dropped. */
const SWEEP_ABOVE = 10_000;

/** The key under which an e-mail address is counted: addresses compare without case. */
export function emailSubject(email: string): string {
  return email.trim().toLowerCase();
}

export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limits: Limits,
    private readonly now: () => number,
  ) {}

  /** Refuses when the counter of the subject is full; counts nothing. */
  refuseWhenFull(counter: Counter, subject: string): void {
    const recent = this.recent(counter, subject);
    const limit = this.limits[counter];
    if (recent.length < limit) return;
    // Room opens when the try that leaves the counter one below its limit leaves the window.
    const waitMs = (recent[recent.length - limit] ?? this.now()) + this.limits.windowMs - this.now();
    const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
    throw new ApiError(
      429,
      `${REFUSALS[counter]}; please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) },
    );
  }

  count(counter: Counter, subject: string): void {
    const recent = this.recent(counter, subject);
    recent.push(this.now());
    this.events.set(`${counter} ${subject}`, recent);
    if (this.events.size > SWEEP_ABOVE) this.sweep();
  }

  /** Refuses when any of the counters is full, and otherwise counts one on each. */
  take(...counts: [Counter, string][]): void {
    for (const [counter, subject] of counts) this.refuseWhenFull(counter, subject);
    for (const [counter, subject] of counts) this.count(counter, subject);
  }

  clear(): void {
    this.events.clear();
  }

  /** The subject's events inside the window, oldest first. */
  private recent(counter: Counter, subject: string): number[] {
    const since = this.now() - this.limits.windowMs;
    return (this.events.get(`${counter} ${subject}`) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    const since = this.now() - this.limits.windowMs;
    for (const [key, times] of this.events) if (!times.some((at) => at > since)) this.events.delete(key);
  }
}
