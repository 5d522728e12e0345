// Loads are typed in kN, kN·m and kN/m and kept in N, N·m and N/m.
import { parseNumber } from '../../numerics/format';

/**
 * A typed load text in kN (kN·m, kN/m) as N (N·m, N/m), or null when it is
 * not a number or is too large to hold in N (about 1.8e305 kN and up): the
 * action that reads it then changes nothing, as for any unreadable text.
 */
export function kiloText(text: string | null): number | null {
  const x = text === null ? null : parseNumber(text);
  if (x === null) return null;
  const n = x * 1000;
  return Number.isFinite(n) ? n : null;
}
