// The fixed fee rows of the primary and secondary school panels (monthly school fees in dollars
// by student category), and the secondary rows' module-wide copies that the PSLE panel shares.
import { SchoolFee } from '../../../../core/models/school_fee.ts';
import { SchoolFeeDataSource } from './school_fee_data_source.ts';

/** The primary school panel's four rows. */
export function getPrimarySchoolFeeData(): SchoolFee[] {
  return [
    new SchoolFee('Singapore Citizen', 13, 13),
    new SchoolFee('Permanent Resident', 318, 343),
    new SchoolFee('International Student\n(ASEAN)', 584, 609),
    new SchoolFee('International Student\n(non-ASEAN)', 999, 1049),
  ];
}

/** The secondary school rows, shown by the secondary school panel and the PSLE panel. */
export function getSchoolFeeData(): SchoolFee[] {
  return [
    new SchoolFee('Singapore Citizen', 25, 25),
    new SchoolFee('Permanent Resident', 640, 700),
    new SchoolFee('International Student\n(ASEAN)', 1052, 1112),
    new SchoolFee('International Student\n(non-ASEAN)', 2072, 2212),
  ];
}

let schoolFees: SchoolFee[] | undefined;
let schoolFeeDataSource: SchoolFeeDataSource | undefined;

/** The secondary rows, made on first use. */
export function secondarySchoolFees(): SchoolFee[] {
  schoolFees ??= getSchoolFeeData();
  return schoolFees;
}

/** The grid source over the secondary rows, made on first use. */
export function secondarySchoolFeeDataSource(): SchoolFeeDataSource {
  schoolFeeDataSource ??= new SchoolFeeDataSource(secondarySchoolFees());
  return schoolFeeDataSource;
}

/** Replaces both secondary values with fresh ones of the same content; the secondary panel does this when it is set up. */
export function renewSecondarySchoolFees(): SchoolFeeDataSource {
  schoolFees = getSchoolFeeData();
  schoolFeeDataSource = new SchoolFeeDataSource(schoolFees);
  return schoolFeeDataSource;
}
