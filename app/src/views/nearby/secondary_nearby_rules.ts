// The "Secondary" tab of the "Schools near" panel, apart from its view: the secondary schools
// within 2 km of a place, nearest first, and what each asked in the PSLE for the chosen posting
// group, as the PSLE panel's cut-off table writes it.
import type { PSLE } from '../../../../core/models/psle.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { PSLEGroup } from '../../constants.ts';
import { distanceBand, distanceMetres, roundedMetres, type GroundPoint } from './nearby_rules.ts';

export interface NearbySecondary {
  school: SecondarySchool;
  /** Rounded to 10 m, as the primary tab shows distances. */
  metres: number;
}

/**
 * The secondary schools within 2 km, nearest first (those at the same rounded distance by name).
 * A school whose point is not a finite number has no place on the map and is left out.
 */
export function nearbySecondarySchools(place: GroundPoint, schools: readonly SecondarySchool[]): NearbySecondary[] {
  const near: NearbySecondary[] = [];
  for (const school of schools) {
    if (!Number.isFinite(school.latitude) || !Number.isFinite(school.longitude)) continue;
    const metres = roundedMetres(distanceMetres(place, { latitude: school.latitude, longitude: school.longitude }));
    if (distanceBand(metres) < 3) near.push({ school, metres });
  }
  return near.sort((a, b) => a.metres - b.metres || a.school.name.localeCompare(b.school.name));
}

/** The affiliated and non-affiliated ranges of a group in a record. */
function groupRanges(record: PSLE, group: PSLEGroup): { affiliated: string; nonAffiliated: string } {
  switch (group) {
    case PSLEGroup.ip:
      return { affiliated: record.ipAffiliated, nonAffiliated: record.ipNonAffiliated };
    case PSLEGroup.pg3:
      return { affiliated: record.pg3Affiliated, nonAffiliated: record.pg3NonAffiliated };
    case PSLEGroup.pg2:
      return { affiliated: record.pg2Affiliated, nonAffiliated: record.pg2NonAffiliated };
    default:
      return { affiliated: record.pg1Affiliated, nonAffiliated: record.pg1NonAffiliated };
  }
}

/** A range that is a figure: the records write "-" (or nothing) where a group had none. */
const isFigure = (range: string): boolean => range.trim() !== '' && range.trim() !== '-';

/**
 * A school's cut-off range for a posting group: the non-affiliated range, and the affiliated one
 * marked as such when there is one; what a school without such a figure had instead.
 */
export function cutOffText(record: PSLE | undefined, group: PSLEGroup): string {
  if (record === undefined || !record.hasPSLE) return 'No PSLE data';
  if (group === PSLEGroup.ip && !record.hasIP) return 'No IP intake';
  const { affiliated, nonAffiliated } = groupRanges(record, group);
  const parts = [
    ...(isFigure(nonAffiliated) ? [nonAffiliated] : []),
    ...(isFigure(affiliated) ? [`${affiliated} affiliated`] : []),
  ];
  return parts.length === 0 ? 'No cut-off for this group' : parts.join('; ');
}
