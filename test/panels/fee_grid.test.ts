/*
 * Checks the path of a school fee from number to grid cell: an amount is formatted as text, a data
 * source turns a list of fees into rows of named cells, and the secondary rows and their source
 * are kept and handed out again until renewed. That kept pair is state shared within the module,
 * so a test that renews it changes what later callers receive.
 */
import { describe, expect, it } from 'vitest';
import { SchoolFee } from '../../core/models/school_fee.ts';
import { feeText } from '../../app/src/views/panels/fee_format.ts';
import { SchoolFeeDataSource } from '../../app/src/views/panels/school_fee_data_source.ts';
import {
  getPrimarySchoolFeeData,
  renewSecondarySchoolFees,
  secondarySchoolFeeDataSource,
  secondarySchoolFees,
} from '../../app/src/views/panels/school_fees.ts';

describe('fee amounts', () => {
  // Whole amounts gain ".0" and other amounts keep all their digits. Negative zero needs care,
  // because JavaScript's own conversion to text drops its sign.
  it.each([
    [25, '$25.0'],
    [1052, '$1052.0'],
    [12.5, '$12.5'],
    [0, '$0.0'],
    [0.1 + 0.2, '$0.30000000000000004'], // shortest round-trip form, never rounded
    [318.75, '$318.75'],
    [1e21, '$1e+21'], // exponent form takes no ".0"
    [-0, '$-0.0'],
  ])('%s is written %s', (amount, text) => {
    expect(feeText(amount)).toBe(text);
  });
});

/**
 * Joining column name and value lets one comparison cover the order of rows, the order of columns
 * and the texts.
 */
function gridTexts(source: SchoolFeeDataSource): string[][] {
  return source.rows.map((row) => row.map((cell) => `${cell.columnName}=${cell.value}`));
}

describe('SchoolFeeDataSource', () => {
  it('turns the secondary rows into id, fee2025 and fee2026 cells, in list order', () => {
    expect(gridTexts(new SchoolFeeDataSource(secondarySchoolFees()))).toEqual([
      ['id=Singapore Citizen', 'fee2025=$25.0', 'fee2026=$25.0'],
      ['id=Permanent Resident', 'fee2025=$640.0', 'fee2026=$700.0'],
      ['id=International Student\n(ASEAN)', 'fee2025=$1052.0', 'fee2026=$1112.0'],
      ['id=International Student\n(non-ASEAN)', 'fee2025=$2072.0', 'fee2026=$2212.0'],
    ]);
  });

  it('shows the primary rows as whole-dollar floats', () => {
    const source = new SchoolFeeDataSource(getPrimarySchoolFeeData());
    expect(gridTexts(source)[0]).toEqual(['id=Singapore Citizen', 'fee2025=$13.0', 'fee2026=$13.0']);
    expect(gridTexts(source)[1]).toEqual(['id=Permanent Resident', 'fee2025=$318.0', 'fee2026=$343.0']);
    // Rows are counted from 0, so this is the fourth primary row.
    expect(source.cell(3, 'fee2026')).toBe('$1049.0');
  });

  it('keeps the texts it was built with when the caller later changes its list', () => {
    // The caller's list is changed in two ways, by replacing an entry and by adding one. The
    // source shows neither, and with a single row its only valid index is 0.
    const fees = [new SchoolFee('Singapore Citizen', 12.5, 13)];
    const source = new SchoolFeeDataSource(fees);
    fees[0] = new SchoolFee('Changed', 1, 1);
    fees.push(new SchoolFee('Added', 2, 2));
    expect(gridTexts(source)).toEqual([['id=Singapore Citizen', 'fee2025=$12.5', 'fee2026=$13.0']]);
    expect(() => source.cell(1, 'id')).toThrow(/has no row 1; it has 1/);
  });

  it('makes the secondary rows once and renews both values together', () => {
    const first = secondarySchoolFeeDataSource();
    expect(secondarySchoolFeeDataSource()).toBe(first);
    // The old list must be fetched before the renewal, or there would be nothing to compare the
    // new one with. `toBe` compares identity: renewal gives new objects with the same texts.
    const rows = secondarySchoolFees();
    const renewed = renewSecondarySchoolFees();
    expect(renewed).not.toBe(first);
    expect(secondarySchoolFeeDataSource()).toBe(renewed);
    expect(secondarySchoolFees()).not.toBe(rows);
    expect(gridTexts(renewed)).toEqual(gridTexts(first));
  });
});
