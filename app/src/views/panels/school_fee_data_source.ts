// The row source of the school-fee grid: each fee row turned, once, into three named cells.
import type { SchoolFee } from '../../../../core/models/school_fee.ts';
import { feeText } from './fee_format.ts';

/** The grid's column names, in their order. */
export const FEE_COLUMNS = ['id', 'fee2025', 'fee2026'] as const;
export type FeeColumnName = (typeof FEE_COLUMNS)[number];

/** One cell of a grid row: the column it belongs to and the text it shows. */
export interface FeeGridCell {
  readonly columnName: FeeColumnName;
  readonly value: string;
}

export type FeeGridRow = readonly FeeGridCell[];

/**
 * The grid rows of a list of fees, in list order. The texts are made when the source is built
 * and never change afterwards, even if the caller's list does.
 */
export class SchoolFeeDataSource {
  readonly rows: readonly FeeGridRow[];

  constructor(fees: readonly SchoolFee[]) {
    this.rows = Object.freeze(
      fees.map((fee) =>
        Object.freeze([
          { columnName: 'id', value: fee.id },
          { columnName: 'fee2025', value: feeText(fee.fee2025) },
          { columnName: 'fee2026', value: feeText(fee.fee2026) },
        ] as const),
      ),
    );
  }

  /** The text of one cell; rows are counted from 0. */
  cell(rowIndex: number, columnName: FeeColumnName): string {
    const row = this.rows[rowIndex];
    if (row === undefined) throw new RangeError(`The fee grid has no row ${rowIndex}; it has ${this.rows.length}.`);
    const found = row.find((c) => c.columnName === columnName);
    return found === undefined ? '' : found.value;
  }
}
