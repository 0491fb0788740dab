/*
 * Checks the identifiers uuidV8 makes from a millisecond time: their canonical text form, the time
 * carried in the first 48 bits, and that identifiers sharing one time still differ.
 */
import { describe, expect, it } from 'vitest';
import { uuidV8 } from '../../app/src/platform/uuid.ts';

describe('version 8 UUID', () => {
  it.each([
    ['the epoch', 0],
    ['a present-day time', Date.UTC(2025, 0, 31, 8, 30)],
    ['the last millisecond 48 bits hold', 2 ** 48 - 1],
  ])('has the canonical form, version 8, the RFC variant and the time at %s in front', (_case, ms) => {
    const id = uuidV8(ms);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-8[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // 48 bits are 12 hex digits, so time 0 must read as twelve zeros.
    expect(id.replace(/-/g, '').slice(0, 12)).toBe(ms.toString(16).padStart(12, '0'));
  });

  it('differs between two identifiers made in the same millisecond', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => uuidV8(1_700_000_000_000)));
    expect(ids.size).toBe(1000);
  });
});
