// The rules of "More filters", apart from its view: what a family can narrow the primary or
// secondary schools by, what a map's schools offer to choose from, and whether a school passes.
// Every kind of choice narrows on its own and the kinds combine with AND: a school is drawn only
// when it passes all of them. Within the nature chips a school need only be one of those chosen,
// since a school has one nature; every programme and every CCA chosen must be there.
import { INTEGRATED_PROGRAMME, type SecondarySchool } from '../../../../core/models/secondary_school.ts';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { ccaMatches } from '../../layers/dsa/dsa_matching.ts';
import { synonymsOf } from '../../layers/dsa/dsa_synonyms.ts';
import { distanceMetres, roundedMetres, type GroundPoint } from '../nearby/ground_distance.ts';

export const NATURES = ['Boys', 'Girls', 'Co-ed'] as const;
export type Nature = (typeof NATURES)[number];

export const PROGRAMMES = ['GEP', 'SAP', 'IP', 'ALP', 'LLP'] as const;
export type Programme = (typeof PROGRAMMES)[number];

/** The mother tongues a school may teach, by the subject that teaches it. */
export const MOTHER_TONGUES = [
  { name: 'Chinese', subject: 'Chinese Language' },
  { name: 'Malay', subject: 'Malay Language' },
  { name: 'Tamil', subject: 'Tamil Language' },
] as const;

export const DISTANCES = [1, 2] as const;
export type DistanceKm = (typeof DISTANCES)[number];

/** A place the distance is measured from: a saved place or an address found. */
export interface FromPlace extends GroundPoint {
  name: string;
}

export interface FilterChoice {
  natures: readonly Nature[];
  programmes: readonly Programme[];
  ccas: readonly string[];
  /** A name of MOTHER_TONGUES, or null for any. */
  motherTongue: string | null;
  withinKm: DistanceKm | null;
  from: FromPlace | null;
}

export const NO_CHOICE: FilterChoice = {
  natures: [],
  programmes: [],
  ccas: [],
  motherTongue: null,
  withinKm: null,
  from: null,
};

/** What the filters read of a school, the same for both kinds. */
export interface FilterableSchool {
  nature: string;
  programmes: readonly Programme[];
  ccas: readonly string[];
  subjects: readonly string[];
  /** Null when the school has no place on the map. */
  point: GroundPoint | null;
}

const NATURE_TEXTS: Readonly<Record<Nature, string>> = {
  Boys: 'Boys School',
  Girls: 'Girls School',
  'Co-ed': 'Co-Ed School',
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function pointOf(latitude: string | number, longitude: string | number): GroundPoint | null {
  const decimal = (v: string | number) => (typeof v === 'number' ? Number.isFinite(v) : DECIMAL.test(v));
  return decimal(latitude) && decimal(longitude) ? { latitude: Number(latitude), longitude: Number(longitude) } : null;
}

const has = (text: string) => text.trim() !== '';

export function filterablePrimary(school: PrimarySchool): FilterableSchool {
  const programmes: Programme[] = [];
  if (school.proGEP) programmes.push('GEP');
  if (school.proSAP) programmes.push('SAP');
  if (school.proIntegrated) programmes.push('IP');
  if (has(school.alpSub)) programmes.push('ALP');
  if (has(school.llpSub)) programmes.push('LLP');
  return {
    nature: school.nature,
    programmes,
    ccas: Object.keys(school.ccas),
    subjects: school.subjects,
    point: pointOf(school.latitude, school.longitude),
  };
}

/** The programme text of a Special Assistance Plan secondary school. */
export const SAP_PROGRAMME = 'Special Assistance Plan (SAP)';

export function filterableSecondary(school: SecondarySchool): FilterableSchool {
  const programmes: Programme[] = [];
  if (school.programmes.includes(SAP_PROGRAMME)) programmes.push('SAP');
  if (school.programmes.includes(INTEGRATED_PROGRAMME)) programmes.push('IP');
  if (has(school.alpSub)) programmes.push('ALP');
  if (has(school.llpSub)) programmes.push('LLP');
  return {
    nature: school.nature,
    programmes,
    ccas: Object.keys(school.ccas),
    subjects: school.subjects,
    point: pointOf(school.latitude, school.longitude),
  };
}

/** Whether anything is chosen; a distance without a place to measure from narrows nothing. */
export function isChosen(choice: FilterChoice): boolean {
  return (
    choice.natures.length > 0 ||
    choice.programmes.length > 0 ||
    choice.ccas.length > 0 ||
    choice.motherTongue !== null ||
    (choice.withinKm !== null && choice.from !== null)
  );
}

/** A school offers a chosen CCA as the DSA map matches talent areas: by name or by a synonym. */
function offersCca(school: FilterableSchool, cca: string): boolean {
  const synonyms = synonymsOf(cca);
  return school.ccas.some((own) => own === cca || ccaMatches(own, cca, synonyms));
}

/** Whether a school passes every choice. A school missing a field passes no choice about it. */
export function passes(school: FilterableSchool, choice: FilterChoice): boolean {
  if (choice.natures.length > 0 && !choice.natures.some((nature) => NATURE_TEXTS[nature] === school.nature)) return false;
  if (!choice.programmes.every((programme) => school.programmes.includes(programme))) return false;
  if (!choice.ccas.every((cca) => offersCca(school, cca))) return false;
  if (choice.motherTongue !== null) {
    const tongue = MOTHER_TONGUES.find((t) => t.name === choice.motherTongue);
    if (tongue === undefined || !school.subjects.includes(tongue.subject)) return false;
  }
  if (choice.withinKm !== null && choice.from !== null) {
    if (school.point === null) return false;
    if (roundedMetres(distanceMetres(choice.from, school.point)) > choice.withinKm * 1000) return false;
  }
  return true;
}

/** The programmes some of the schools have, in the chips' order; one no school has is not offered. */
export function offeredProgrammes(schools: readonly FilterableSchool[]): Programme[] {
  return PROGRAMMES.filter((programme) => schools.some((school) => school.programmes.includes(programme)));
}

/** Every CCA some school offers, by name. */
export function offeredCcas(schools: readonly FilterableSchool[]): string[] {
  return [...new Set(schools.flatMap((school) => school.ccas))].sort((a, b) => a.localeCompare(b));
}

/** The mother tongues some school teaches, in their usual order. */
export function offeredMotherTongues(schools: readonly FilterableSchool[]): string[] {
  return MOTHER_TONGUES.filter((t) => schools.some((school) => school.subjects.includes(t.subject))).map((t) => t.name);
}

/** The legend's line while something is chosen. */
export function matchCountText(matching: number, all: number): string {
  return `${matching} of ${all} schools match`;
}
