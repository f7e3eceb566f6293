import { randomBytes } from 'node:crypto';

import type { AccessToken, Clinic, LabState } from './records';
import { nowSeconds } from './time';

export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 3600;

export function issueToken(state: LabState, clinic: Clinic): string {
  const token = randomBytes(32).toString('hex');
  const createdAt = nowSeconds();
  state.tokens.set(token, { clinicId: clinic.id, createdAt, expiresAt: createdAt + TOKEN_LIFETIME_SECONDS });
  return token;
}

/** The clinic a token belongs to, or undefined for an unknown or expired token (an expired one is forgotten). */
export function lookupToken(
  state: LabState,
  token: string | undefined,
): { clinic: Clinic; issued: AccessToken } | undefined {
  if (!token) return undefined;
  const issued = state.tokens.get(token);
  if (!issued) return undefined;
  const clinic = state.clinics.get(issued.clinicId);
  if (!clinic || nowSeconds() >= issued.expiresAt) {
    state.tokens.delete(token);
    return undefined;
  }
  return { clinic, issued };
}
