/*
 * Scans the clinics in insertion order for the first exactly equal phone text.
 */
import type { Clinic, LabState } from './records';

export function findClinicByPhone(state: LabState, phone: string): Clinic | undefined {
  for (const clinic of state.clinics.values()) if (clinic.phone === phone) return clinic;
  return undefined;
}
