/** One row of a fee table: a student category and its fees in dollars. */
export class SchoolFee {
  constructor(
    readonly id: string,
    readonly fee2025: number,
    readonly fee2026: number,
  ) {}
}
