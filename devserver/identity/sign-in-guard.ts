// Slows down password guessing: failed grants are counted per user name (phone or e-mail) and per client address.
// Past a few failures each further one is answered after a growing back-off; past the maximum every attempt is
// refused with "too many attempts" (429, Retry-After) until the lock-out ends.
import { setTimeout as sleep } from 'node:timers/promises';
import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';
import { TokenErrorCodes } from '../../src/contract/error-codes.ts';
import type { Limits } from '../settings.ts';
import { OAuthError } from './token-service.ts';

export class SignInGuard {
  private readonly limits: Limits;
  private readonly byName: RateLimiterMemory;
  private readonly byAddress: RateLimiterMemory;

  constructor(limits: Limits) {
    this.limits = limits;
    const common = {
      duration: limits.signInFailureWindowSeconds,
      blockDuration: limits.signInLockoutSeconds,
    };
    this.byName = new RateLimiterMemory({ ...common, points: limits.signInMaxFailuresPerPhone });
    this.byAddress = new RateLimiterMemory({
      ...common,
      points: limits.signInMaxFailuresPerAddress,
    });
  }

  /**
   * Runs one credential check. Every attempt counts until it succeeds, so parallel guesses are bounded too; a
   * success clears the name's failures and takes its own attempt back from the address.
   */
  async attempt(name: string, address: string, check: () => Promise<boolean>): Promise<boolean> {
    const [nameFailures, addressFailures] = await this.count(name, address);
    if (await check()) {
      await Promise.all([this.byName.delete(name), this.byAddress.reward(address, 1)]);
      return true;
    }
    const over = Math.max(
      nameFailures - this.limits.signInFreeFailuresPerPhone,
      addressFailures - this.limits.signInFreeFailuresPerAddress,
    );
    if (over > 0) {
      await sleep(
        Math.min(this.limits.signInBackOffMs * 2 ** (over - 1), this.limits.signInBackOffMaxMs),
      );
    }
    return false;
  }

  private async count(name: string, address: string): Promise<[number, number]> {
    const results = await Promise.allSettled([
      this.byName.consume(name),
      this.byAddress.consume(address),
    ]);
    let waitMs = 0;
    const counts: number[] = [];
    for (const result of results) {
      if (result.status === 'fulfilled') {
        counts.push(result.value.consumedPoints);
      } else if (result.reason instanceof RateLimiterRes) {
        waitMs = Math.max(waitMs, result.reason.msBeforeNext);
      } else {
        throw result.reason;
      }
    }
    if (waitMs > 0 || counts.length < 2)
      throw tooManyAttempts(Math.max(1, Math.ceil(waitMs / 1000)));
    return [counts[0]!, counts[1]!];
  }
}

function tooManyAttempts(seconds: number): OAuthError {
  const description = `Too many attempts: try again in ${seconds} s`;
  return new OAuthError(429, TokenErrorCodes.tooManyAttempts, description, {
    'retry-after': String(seconds),
  });
}
