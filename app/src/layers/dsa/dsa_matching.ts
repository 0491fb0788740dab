// Which schools the DSA map shows for the applied talent area, in which colour, and which of
// them the legend counts. Secondary schools are matched on their DSA talent areas by exact name;
// primary schools, which have no DSA, on their CCAs by a looser rule: either name inside the
// other, or a CCA that contains one of the talent area's synonyms.
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { MapColor } from '../../map_kit/map_colors.ts';
import { synonymsOf } from './dsa_synonyms.ts';
import { PRIMARY_SCHOOLS_ONLY, SECONDARY_SCHOOLS_ONLY, type DSASchoolType } from './dsa_school_types.ts';

/** The applied filter, as the markers read it. */
export interface AppliedDSAFilter {
  applied: boolean;
  talent: string;
  schoolType: DSASchoolType | '';
  /** Only Integrated Programme secondary schools count. */
  ip: boolean;
}

/** How one school's marker looks, fixed when the marker is made. */
export interface DSALook {
  visible: boolean;
  /** ARGB. */
  color: number;
  /** The school adds one to its kind's count in the legend. */
  counted: boolean;
}

/** A marker before any filter: deep orange for primary schools, blue for secondary ones. */
export const PRIMARY_DSA_COLOR = MapColor.deepOrange;
export const SECONDARY_DSA_COLOR = MapColor.blue;

/** Green for boys and girls (0), blue for boys only (1), red for girls only (2); any other code keeps `color`. */
export function participationColor(code: unknown, color: number): number {
  switch (code) {
    case 0:
      return MapColor.green;
    case 1:
      return MapColor.blue;
    case 2:
      return MapColor.red;
    default:
      return color;
  }
}

/** A CCA offers the talent area when either name holds the other, or the CCA holds a synonym (case matters). */
export function ccaMatches(cca: string, talent: string, synonyms: readonly [string, string]): boolean {
  return cca.includes(talent) || talent.includes(cca) || cca.includes(synonyms[0]) || cca.includes(synonyms[1]);
}

/**
 * A primary school's marker. Every matching CCA makes it visible and sets the colour from its
 * code, so the last match in the CCA list decides; the school counts once however many match.
 * With "Secondary Schools" chosen it is hidden, yet still counted.
 */
export function primaryDSALook(school: PrimarySchool, filter: AppliedDSAFilter): DSALook {
  if (!filter.applied) return { visible: true, color: PRIMARY_DSA_COLOR, counted: false };
  const synonyms = synonymsOf(filter.talent);
  let matched = false;
  let color: number = PRIMARY_DSA_COLOR;
  for (const [name, code] of Object.entries(school.ccas)) {
    if (!ccaMatches(name, filter.talent, synonyms)) continue;
    matched = true;
    color = participationColor(code, color);
  }
  return { visible: matched && filter.schoolType !== SECONDARY_SCHOOLS_ONLY, color, counted: matched };
}

/**
 * A secondary school's marker: its DSA entry named exactly as the talent area sets the colour;
 * it is shown and counted unless the Integrated Programme switch is on and the school is not an
 * IP school. With "Primary Schools" chosen it is hidden, yet still counted.
 */
export function secondaryDSALook(school: SecondarySchool, filter: AppliedDSAFilter): DSALook {
  if (!filter.applied) return { visible: true, color: SECONDARY_DSA_COLOR, counted: false };
  let counted = false;
  let color: number = SECONDARY_DSA_COLOR;
  for (const [name, code] of Object.entries(school.dsas)) {
    if (name !== filter.talent) continue;
    if (!filter.ip || school.isIp()) counted = true;
    color = participationColor(code, color);
  }
  return { visible: counted && filter.schoolType !== PRIMARY_SCHOOLS_ONLY, color, counted };
}
