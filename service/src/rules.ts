// The reward and rate rules: what a partner may reward and at what rate. Money
// and points are whole hundredths from here on.
import { ErrorCode, Refusal } from './errors';
import {
  formatHundredths,
  MAX_MONEY_HUNDREDTHS,
  MAX_REWARD_POINTS_HUNDREDTHS,
  MAX_TOTAL_HUNDREDTHS,
} from './limits';
import type { LimitedTotal } from './limits';
import { PartnerStatus } from './store';
import type { PartnerRow } from './store';

/** The largest money amount or rate. */
export const MAX_MONEY = MAX_MONEY_HUNDREDTHS / 100;

/**
 * A money value as whole hundredths, or null when it is not a finite number
 * above 0 with at most two decimals and at most MAX_MONEY.
 */
export function toHundredths(value: number): number | null {
  if (!Number.isFinite(value) || value <= 0 || value > MAX_MONEY) return null;
  const hundredths = Math.round(value * 100);
  // A value with at most two decimals is the double nearest to k/100, and
  // that is exactly what k/100 computes.
  return hundredths / 100 === value ? hundredths : null;
}

/**
 * The points for an amount at a rate, as the app computes them: the quotient
 * of the two doubles, rounded to two decimals from its exact binary value,
 * an exact half rounding up (toFixed rounds exactly that way).
 */
export function pointsFor(amount: number, amountPerPoint: number): number {
  return Number((amount / amountPerPoint).toFixed(2));
}

/** The rate a partner sets, in hundredths per point. */
export function rateCentsFrom(rate: number | null): number {
  const cents = rate === null ? null : toHundredths(rate);
  if (cents === null) {
    throw new Refusal(
      ErrorCode.invalid,
      `Please enter an amount per point above 0, with at most two decimals, up to ${MAX_MONEY.toFixed(2)}.`,
    );
  }
  return cents;
}

export interface RewardTerms {
  amountCents: number;
  pointsHundredths: number;
}

/**
 * What a reward of `amount` earns at the partner's rate. The app computes the
 * points itself and sends them; they must be what the service computes, or
 * the merchant was shown a figure the customer will not get.
 */
export function rewardTerms(
  partner: PartnerRow,
  amount: number | null,
  points: number | null,
): RewardTerms {
  if (partner.status !== PartnerStatus.active) {
    throw new Refusal(
      ErrorCode.forbidden,
      'Your account is not yet active. Our team will contact you via email for an onboarding call; you can reward points after that.',
    );
  }
  const amountCents = amount === null ? null : toHundredths(amount);
  if (amount === null || amountCents === null) {
    throw new Refusal(
      ErrorCode.invalid,
      `Please enter an amount above 0, with at most two decimals, up to ${MAX_MONEY.toFixed(2)}.`,
    );
  }
  const rateCents = partner.amount_per_point_cents;
  if (rateCents <= 0) {
    throw new Refusal(
      ErrorCode.invalid,
      'Please set your conversion rate (amount per point) first.',
    );
  }
  const expected = pointsFor(amount, rateCents / 100);
  if (expected <= 0) {
    throw new Refusal(
      ErrorCode.invalid,
      `The amount is too small to earn points at P${formatHundredths(rateCents)} per point.`,
    );
  }
  if (points !== expected) {
    throw new Refusal(
      ErrorCode.conflict,
      `The points do not match your conversion rate of P${formatHundredths(rateCents)} per point. Please open the reward screen again.`,
    );
  }
  const pointsHundredths = Math.round(expected * 100);
  if (pointsHundredths > MAX_REWARD_POINTS_HUNDREDTHS) {
    throw new Refusal(
      ErrorCode.invalid,
      `One reward can earn at most ${formatHundredths(MAX_REWARD_POINTS_HUNDREDTHS)} points. Please reward a smaller amount, or split it into several rewards.`,
    );
  }
  return { amountCents, pointsHundredths };
}

/** What a reward that would take a total past its limit is told. */
export function limitRefusal(total: LimitedTotal): Refusal {
  const limit = formatHundredths(MAX_TOTAL_HUNDREDTHS);
  const messages: Record<LimitedTotal, string> = {
    balance: `This reward would take the customer's balance past ${limit} points, the most a wallet can hold. Nothing was rewarded.`,
    sales: `This reward would take this month's sales past P${limit}, the most the service can count. Nothing was rewarded.`,
    points: `This reward would take this month's points past ${limit}, the most the service can count. Nothing was rewarded.`,
  };
  return new Refusal(ErrorCode.invalid, messages[total]);
}
