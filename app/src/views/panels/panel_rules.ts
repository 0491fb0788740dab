// The rules that decide what the school panels show: the address line, the lines of the
// "Electives and Programmes" sections and the special-needs bullets. The views only draw the
// lines these functions return, so each rule can be checked without a browser.
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';

/**
 * The address as shown: the postcode is appended after ", " only when it is exactly seven
 * characters long (a shorter or longer one is left out).
 */
export function addressText(address: string, postcode: string): string {
  return [...postcode].length === 7 ? address + ', ' + postcode : address;
}

/** One line of an "Electives and Programmes" body, and whether a gap of 10 follows it. */
export type ProgrammeLine =
  | { kind: 'subheading'; text: string; gapAfter: boolean }
  | { kind: 'subline'; text: string; gapAfter: boolean }
  | { kind: 'bullet'; text: string; gapAfter: boolean }
  | { kind: 'list'; items: string[]; gapAfter: boolean };

export const INTEGRATED_PROGRAMME_BULLET = 'Integrated Programme (IP)';
export const SAP_BULLET = 'Special Assistance Plan (SAP)';
export const GEP_BULLET = 'Gifted Education Programme (GEP)';
export const ALP_HEADING = 'Applied Learning Programme (ALP)';
export const LLP_HEADING = 'Learning for Life Programme (LLP)';

type PrimaryProgrammeFields = Pick<
  PrimarySchool,
  'proGEP' | 'proSAP' | 'proIntegrated' | 'alpSub' | 'alpDetail' | 'llpSub' | 'llpDetail'
>;

/**
 * A primary school's programme lines. The programme bullets always come in the order IP, SAP,
 * GEP; the ALP and LLP headings, texts and bullets are always there, even with empty texts.
 */
export function primaryProgrammeLines(school: PrimaryProgrammeFields): ProgrammeLine[] {
  const lines: ProgrammeLine[] = [];
  if (school.proGEP || school.proSAP || school.proIntegrated) {
    lines.push({ kind: 'subheading', text: 'Programmes', gapAfter: true });
  }
  if (school.proIntegrated) lines.push({ kind: 'bullet', text: INTEGRATED_PROGRAMME_BULLET, gapAfter: true });
  if (school.proSAP) lines.push({ kind: 'bullet', text: SAP_BULLET, gapAfter: true });
  if (school.proGEP) lines.push({ kind: 'bullet', text: GEP_BULLET, gapAfter: true });
  lines.push(
    { kind: 'subheading', text: ALP_HEADING, gapAfter: true },
    { kind: 'subline', text: school.alpSub, gapAfter: true },
    { kind: 'bullet', text: school.alpDetail, gapAfter: true },
    { kind: 'subheading', text: LLP_HEADING, gapAfter: true },
    { kind: 'subline', text: school.llpSub, gapAfter: true },
    { kind: 'bullet', text: school.llpDetail, gapAfter: false },
  );
  return lines;
}

type SecondaryProgrammeFields = Pick<
  SecondarySchool,
  'programmes' | 'electives' | 'alpSub' | 'alpDetail' | 'llpSub' | 'llpDetail'
>;

/**
 * A secondary school's programme lines: each part only when its text or list is not empty. The
 * ALP detail's gap goes with the ALP sub-title, so a detail without a sub-title sits directly
 * above the LLP part; the LLP detail, the last line, has no gap.
 */
export function secondaryProgrammeLines(school: SecondaryProgrammeFields): ProgrammeLine[] {
  const lines: ProgrammeLine[] = [];
  if (school.programmes.length > 0) {
    lines.push(
      { kind: 'subheading', text: 'Programmes', gapAfter: true },
      { kind: 'list', items: school.programmes, gapAfter: true },
    );
  }
  if (school.electives.length > 0) {
    lines.push(
      { kind: 'subheading', text: 'Electives', gapAfter: true },
      { kind: 'list', items: school.electives, gapAfter: true },
    );
  }
  const hasAlpSub = school.alpSub !== '';
  if (hasAlpSub) {
    lines.push(
      { kind: 'subheading', text: ALP_HEADING, gapAfter: true },
      { kind: 'subline', text: school.alpSub, gapAfter: true },
    );
  }
  if (school.alpDetail !== '') lines.push({ kind: 'bullet', text: school.alpDetail, gapAfter: hasAlpSub });
  if (school.llpSub !== '') {
    lines.push(
      { kind: 'subheading', text: LLP_HEADING, gapAfter: true },
      { kind: 'subline', text: school.llpSub, gapAfter: true },
    );
  }
  if (school.llpDetail !== '') lines.push({ kind: 'bullet', text: school.llpDetail, gapAfter: false });
  return lines;
}

type PrimarySupportFields = Pick<
  PrimarySchool,
  'supportModerateToProfoundHearing' | 'supportSpecialEduOfficers' | 'supportP1Transit' | 'supportBarrierFreeAccess'
>;
type SecondarySupportFields = Pick<
  SecondarySchool,
  'supportModerateToProfoundHearing' | 'supportSpecialEduOfficers' | 'supportBarrierFreeAccess'
>;

export const HEARING_SUPPORT = 'Moderate to profound hearing loss (Signing Approach)';
export const SEN_OFFICERS_SUPPORT = 'Special Educational Needs Officers';
export const P1_TRANSIT_SUPPORT = 'P1 TRANSIT (Social and Behavioural Needs)';
export const BARRIER_FREE_SUPPORT = 'Barrier-free accessibility';

/** The special-needs bullets of a primary school, in their fixed order, each only when its flag is set. */
export function primarySupportBullets(school: PrimarySupportFields): string[] {
  return [
    school.supportModerateToProfoundHearing ? HEARING_SUPPORT : null,
    school.supportSpecialEduOfficers ? SEN_OFFICERS_SUPPORT : null,
    school.supportP1Transit ? P1_TRANSIT_SUPPORT : null,
    school.supportBarrierFreeAccess ? BARRIER_FREE_SUPPORT : null,
  ].filter((text): text is string => text !== null);
}

/** The special-needs bullets of a secondary school (no P1 TRANSIT at secondary level). */
export function secondarySupportBullets(school: SecondarySupportFields): string[] {
  return [
    school.supportModerateToProfoundHearing ? HEARING_SUPPORT : null,
    school.supportSpecialEduOfficers ? SEN_OFFICERS_SUPPORT : null,
    school.supportBarrierFreeAccess ? BARRIER_FREE_SUPPORT : null,
  ].filter((text): text is string => text !== null);
}

/** The kindergarten's open hours: the MK hours over the KCare hours, a line break even when both are empty. */
export function openHoursText(opehoursmk: string, opehourskcare: string): string {
  return opehoursmk + '\n' + opehourskcare;
}

/** Whether a kindergarten has a partner early-years centre worth a section. */
export function hasPartnerEycs(kd: { partnerEycsName: string; partnerEycsAddress: string; partnerEycsContact: string }): boolean {
  return kd.partnerEycsName !== '' || kd.partnerEycsAddress !== '' || kd.partnerEycsContact !== '';
}

/** The fixed kindergarten fee text. */
export const KINDERGARTEN_FEES_TEXT = 'MK: Singapore Citizens $160\nMK: Singapore PR $320\nKCare maximum monthly fee is $415';
