// The DSA map's legend lines: without a filter the two kinds of marker with the number of
// schools of each kind; with one, the talent area, the three participation colours and how many
// schools of each kind offer it.
import { MapColor } from '../../map_kit/map_colors.ts';
import type { LegendEntry } from '../map_layer.ts';
import { PRIMARY_DSA_COLOR, SECONDARY_DSA_COLOR } from './dsa_matching.ts';

export interface DSALegendFacts {
  applied: boolean;
  talent: string;
  ip: boolean;
  /** The schools of each kind the last build placed on the map. */
  primarySchools: number;
  secondarySchools: number;
  /** The schools of each kind that matched at the last build. */
  primaryCount: number;
  secondaryCount: number;
}

export function dsaLegend(facts: DSALegendFacts): LegendEntry[] {
  if (!facts.applied) {
    return [
      { kind: 'school', letter: 'P', color: PRIMARY_DSA_COLOR, text: `Primary School (${facts.primarySchools})` },
      { kind: 'school', letter: 'S', color: SECONDARY_DSA_COLOR, text: `Secondary School (${facts.secondarySchools})` },
    ];
  }
  return [
    { kind: 'heading', text: `Talent: ${facts.talent}${facts.ip ? ' (IP)' : ''}` },
    { kind: 'color', color: MapColor.green, text: 'Boys and Girls' },
    { kind: 'color', color: MapColor.blue, text: 'Boys Only' },
    { kind: 'color', color: MapColor.red, text: 'Girls Only' },
    { kind: 'school', letter: 'P', color: 'icon', text: `Primary School (${facts.primaryCount})` },
    { kind: 'school', letter: 'S', color: 'icon', text: `Secondary School (${facts.secondaryCount})` },
  ];
}
