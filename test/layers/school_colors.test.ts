// The colour a school dot takes, by colouring view and record.
import { describe, expect, it } from 'vitest';
import { MapView } from '../../app/src/constants.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { SecondarySchool, type SecondarySchoolValues } from '../../core/models/secondary_school.ts';
import { MapColor } from '../../app/src/map_kit/map_colors.ts';
import { primarySchoolColor } from '../../app/src/layers/primary_school/primary_school_colors.ts';
import { secondarySchoolColor } from '../../app/src/layers/secondary_school/secondary_school_colors.ts';

/**
 * Runs tables of cases through the two functions that turn a colouring view and a school record
 * into the colour of a dot. The nature view picks green, blue or red; the programme and access
 * views give purple for yes and grey for no; purple is also the answer where a view does not apply
 * to that kind of school. Records are built from just the fields a case names, and the model fills
 * in the rest. Texts must match exactly, so letter case, blanks and added words count.
 */
const { purple, green, blue, red, grey } = MapColor;
const v = MapView;

describe('primary school dots', () => {
  // A nature that equals none of the three known texts falls back to purple, not grey: 'co-ed
  // school', 'Boys School ' with its blank and the empty text all end there. The non-SAP case sets
  // proGEP to true, so it would fail if the SAP view read the wrong flag.
  it.each([
    ['default view, whatever the record', v.defaultView, { nature: 'Boys School', proGEP: false }, purple],
    ['nature Co-Ed', v.schoolnature, { nature: 'Co-Ed School' }, green],
    ['nature Boys', v.schoolnature, { nature: 'Boys School' }, blue],
    ['nature Girls', v.schoolnature, { nature: 'Girls School' }, red],
    ['nature with an added apostrophe', v.schoolnature, { nature: "Girls' School" }, purple],
    ['nature in another case', v.schoolnature, { nature: 'co-ed school' }, purple],
    ['nature with a trailing blank', v.schoolnature, { nature: 'Boys School ' }, purple],
    ['nature empty', v.schoolnature, { nature: '' }, purple],
    ['GEP school', v.gepschool, { proGEP: true }, purple],
    ['non-GEP school', v.gepschool, { proGEP: false }, grey],
    ['SAP school', v.sapschool, { proSAP: true }, purple],
    ['non-SAP school', v.sapschool, { proSAP: false, proGEP: true }, grey],
    ['barrier-free', v.barrierfreeaccess, { supportBarrierFreeAccess: true }, purple],
    ['not barrier-free', v.barrierfreeaccess, { supportBarrierFreeAccess: false }, grey],
    // Views the primary map does not offer colour nothing.
    ['IP view', v.ipschool, { proIntegrated: true }, purple],
    ['SBGE view', v.sgeschool, {}, purple],
  ] as const)('%s', (_, view, fields, colour) => {
    expect(primarySchoolColor(view, new PrimarySchool(fields))).toBe(colour);
  });
});

describe('secondary school dots', () => {
  // A secondary school keeps its programmes as a list of texts, where a primary school has a flag
  // for each, so these spellings are what the views look for.
  const SAP = 'Special Assistance Plan (SAP)';
  const IP = 'Integrated Programme';
  const SBGE = 'School-based Gifted Education';
  // A programme counts when one entry of the list equals the whole text: ['Applied Learning', SAP]
  // gives purple although SAP comes second, while 'Integrated Programme (Affiliated)' gives grey
  // although it contains the text. An empty list is a plain no. A near miss in nature goes the
  // other way, to purple.
  it.each([
    ['default view', v.defaultView, { nature: 'Girls School', programmes: [IP] }, purple],
    ['nature Co-Ed', v.schoolnature, { nature: 'Co-Ed School' }, green],
    ['nature Boys', v.schoolnature, { nature: 'Boys School' }, blue],
    ['nature Girls', v.schoolnature, { nature: 'Girls School' }, red],
    ['nature near miss', v.schoolnature, { nature: 'Co-ed School' }, purple],
    ['SAP in programmes', v.sapschool, { programmes: ['Applied Learning', SAP] }, purple],
    ['programmes empty under SAP', v.sapschool, { programmes: [] }, grey],
    ['SAP text in another case', v.sapschool, { programmes: ['special assistance plan (SAP)'] }, grey],
    ['IP in programmes', v.ipschool, { programmes: [IP] }, purple],
    ['IP as part of a longer text', v.ipschool, { programmes: [IP + ' (Affiliated)'] }, grey],
    ['SBGE in programmes', v.sgeschool, { programmes: [SBGE] }, purple],
    ['no SBGE', v.sgeschool, { programmes: [SAP, IP] }, grey],
    ['barrier-free', v.barrierfreeaccess, { supportBarrierFreeAccess: true }, purple],
    ['not barrier-free', v.barrierfreeaccess, { supportBarrierFreeAccess: false }, grey],
    // The GEP view belongs to the primary map only.
    ['GEP view', v.gepschool, { programmes: [] }, purple],
  ] as [string, MapView, Partial<SecondarySchoolValues>, number][])('%s', (_, view, fields, colour) => {
    expect(secondarySchoolColor(view, new SecondarySchool(fields))).toBe(colour);
  });
});
