// The comparison's rows: which rows each kind of school brings, the values of a primary and a
// secondary school side by side, years without a P1 record, a school with none at all, and the
// mark on a row whose values differ.
import { describe, expect, it } from 'vitest';
import { BallotRole, DataYear } from '../../app/src/constants.ts';
import type { FoundSchool } from '../../app/src/map_kit/found_school.ts';
import {
  compareRows,
  distanceText,
  motherTongues,
  programmeCodes,
  type ComparedSchool,
  type CompareContext,
  type CompareRow,
} from '../../app/src/views/shortlist/compare_rows.ts';
import { kindergartenKind } from '../../app/src/layers/kindergarten/kindergarten_selection.ts';
import { primarySchoolKind } from '../../app/src/layers/primary_school/primary_school_selection.ts';
import { secondarySchoolKind } from '../../app/src/layers/secondary_school/secondary_school_selection.ts';
import { MoeKindergarten } from '../../core/models/moe_kindergarten.ts';
import { P1Registration } from '../../core/models/p1_registration.ts';
import { PrimarySchool } from '../../core/models/primary_school.ts';
import { PSLE } from '../../core/models/psle.ts';
import { SecondarySchool } from '../../core/models/secondary_school.ts';

const angsana: FoundSchool = {
  kind: primarySchoolKind,
  record: new PrimarySchool({
    id: 'P1',
    name: 'Angsana Primary',
    nature: 'Co-Ed School',
    proGEP: true,
    proSAP: true,
    alpSub: 'Science',
    subjects: ['English Language', 'Chinese Language', 'Higher Chinese Language', 'Tamil Language', 'Mathematics'],
    ccas: { Chess: 0, Football: 1 },
  }),
};
const bedok: FoundSchool = {
  kind: primarySchoolKind,
  record: new PrimarySchool({ id: 'P2', name: 'Bedok Primary', nature: 'Girls School', llpSub: 'Music', ccas: { Chess: 0 } }),
};
const cedar: FoundSchool = {
  kind: secondarySchoolKind,
  record: new SecondarySchool({
    id: 'S1',
    name: 'Cedar Secondary',
    nature: 'Co-Ed School',
    programmes: ['Integrated Programme', 'Special Assistance Plan (SAP)', 'Art Elective Programme'],
    subjects: ['Malay Language', 'English Language'],
    dsas: { Badminton: 0, Drama: 2 },
  }),
};
const kindergarten: FoundSchool = { kind: kindergartenKind, record: new MoeKindergarten({ id: 'K1', name: 'MK Ang Mo Kio' }) };

const p1 = (id: string, appliedP2C: number, vacancyP2C: number, ballotP2C: number) =>
  new P1Registration({ id, appliedP2C, vacancyP2C, ballotP2C });

/** Angsana has records in 2024 and 2022 only; Bedok has none at all. */
const records = new Map<DataYear, Map<string, P1Registration>>([
  [DataYear.y2024, new Map([['P1', p1('P1', 35, 20, 111)]])],
  [DataYear.y2023, new Map()],
  [DataYear.y2022, new Map([['P1', p1('P1', 10, 30, 0)]])],
]);

const context = (overrides: Partial<CompareContext> = {}): CompareContext => ({
  placeName: 'Home',
  role: BallotRole.sc,
  p1Records: (year) => records.get(year)!,
  psleRecords: new Map([
    [
      'S1',
      new PSLE({
        id: 'S1',
        hasPSLE: true,
        hasIP: true,
        ipNonAffiliated: '6-8',
        ipAffiliated: '-',
        pg3NonAffiliated: '8-12',
        pg3Affiliated: '10-14',
        pg2NonAffiliated: '-',
        pg2Affiliated: '-',
        pg1NonAffiliated: '-',
        pg1Affiliated: '-',
      }),
    ],
  ]),
  ...overrides,
});

const at = (school: FoundSchool, metres: number | null): ComparedSchool => ({ school, metres });

/** Each row as label, its texts (null where it does not apply) and whether it is marked. */
const table = (rows: CompareRow[]) => rows.map((r) => [r.label, r.cells.map((c) => c?.text ?? null), r.differs]);

describe('the comparison rows', () => {
  it('brings the rows of each kind, with a primary and a secondary school side by side', () => {
    const rows = compareRows([at(angsana, 800), at(cedar, 2500)], context());
    expect(table(rows)).toEqual([
      ['Distance from Home', ['800 m', '2.50 km'], true],
      ['Phase 2C outcome (SC) 2024', ['Balloted', null], false],
      ['Phase 2C outcome (SC) 2023', ['No data', null], false],
      ['Phase 2C outcome (SC) 2022', ['No ballot', null], false],
      ['Phase 2C applied/vacancies 2024', ['35/20', null], false],
      ['PSLE cut-off 2023, Integrated Programme', [null, '6-8'], false],
      ['PSLE cut-off 2023, Posting Group 3', [null, '8-12 (affiliated 10-14)'], false],
      ['PSLE cut-off 2023, Posting Group 2', [null, '-'], false],
      ['PSLE cut-off 2023, Posting Group 1', [null, '-'], false],
      ['Nature', ['Co-Ed School', 'Co-Ed School'], false],
      ['Programmes', ['GEP, SAP, ALP', 'SAP, IP'], true],
      ['DSA talent areas', [null, '2'], false],
      ['CCAs', ['2', '0'], true],
      ['Mother tongues', ['Chinese, Tamil', 'Malay'], true],
      [
        'School fees (monthly)',
        ['Singapore Citizen: $13.0 (2025), $13.0 (2026)', 'Singapore Citizen: $25.0 (2025), $25.0 (2026)'],
        true,
      ],
    ]);
    // The counts open onto their lists.
    expect(rows.find((r) => r.label === 'DSA talent areas')!.cells[1]!.list).toEqual([
      'Badminton (Girls and Boys)',
      'Drama (Girls)',
    ]);
  });

  it('marks what differs between two primary schools, one without any P1 record', () => {
    const rows = compareRows([at(angsana, 1500), at(bedok, 1500)], context({ role: BallotRole.pr }));
    expect(table(rows)).toEqual([
      ['Distance from Home', ['1.50 km', '1.50 km'], false],
      ['Phase 2C outcome (PR) 2024', ['No place', 'No data'], true],
      ['Phase 2C outcome (PR) 2023', ['No data', 'No data'], false],
      ['Phase 2C outcome (PR) 2022', ['No ballot', 'No data'], true],
      ['Phase 2C applied/vacancies 2024', ['35/20', 'No data'], true],
      ['Nature', ['Co-Ed School', 'Girls School'], true],
      ['Programmes', ['GEP, SAP, ALP', 'LLP'], true],
      ['CCAs', ['2', '1'], true],
      ['Mother tongues', ['Chinese, Tamil', 'None listed'], true],
      [
        'School fees (monthly)',
        ['Permanent Resident: $318.0 (2025), $343.0 (2026)', 'Permanent Resident: $318.0 (2025), $343.0 (2026)'],
        false,
      ],
    ]);
  });

  it('without a chosen place has no distance row and asks for a place for the outcomes', () => {
    const rows = compareRows([at(angsana, null), at(kindergarten, null)], context({ placeName: null }));
    expect(rows.map((r) => r.label)).not.toContain('Distance from Home');
    expect(table(rows).slice(0, 2)).toEqual([
      ['Phase 2C outcome (SC) 2024', ['Choose a place', null], false],
      ['Phase 2C outcome (SC) 2023', ['Choose a place', null], false],
    ]);
    expect(rows.at(-1)!.cells[1]!.text).toMatch(/^MK: Singapore Citizens \$160/);
  });

  it('gives a school off the map no distance, and a kindergarten alone only its rows', () => {
    expect(table(compareRows([at(kindergarten, null)], context()))).toEqual([
      ['Distance from Home', ['Not on the map'], false],
      ['School fees (monthly)', [expect.stringMatching(/^MK: /)], false],
    ]);
    const outcome = compareRows([at(angsana, null)], context()).find((r) => r.label === 'Phase 2C outcome (SC) 2024')!;
    expect(outcome.cells[0]!.text).toBe('Not on the map');
  });

  it('shows the cut-off points of a school without them, or without IP, as such', () => {
    const noPsle: FoundSchool = { kind: secondarySchoolKind, record: new SecondarySchool({ id: 'S2', name: 'Dunman' }) };
    const psleRecords = new Map([
      ['S1', new PSLE({ id: 'S1', hasPSLE: true, hasIP: false, pg1NonAffiliated: '22-25', pg1Affiliated: '-' })],
    ]);
    const rows = compareRows([at(cedar, 100), at(noPsle, 100)], context({ psleRecords }));
    const cutOff = (label: string) => rows.find((r) => r.label === label)!.cells.map((c) => c!.text);
    expect(cutOff('PSLE cut-off 2023, Integrated Programme')).toEqual(['No IP', 'No data']);
    expect(cutOff('PSLE cut-off 2023, Posting Group 1')).toEqual(['22-25', 'No data']);
  });
});

describe('the comparison values', () => {
  it.each([
    [0, '0 m'],
    [990, '990 m'],
    [1000, '1.00 km'],
    [12_340, '12.34 km'],
  ])('writes %i metres as %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });

  it('reads the mother tongues from the subjects, English and other subjects left out', () => {
    expect(
      motherTongues(['Higher Tamil Language', 'English Language', 'Tamil Language', 'Malay Language', 'Literature in Chinese']),
    ).toEqual(['Malay', 'Tamil']);
  });

  it('lists the programmes in the order GEP, SAP, IP, ALP, LLP whatever the record says first', () => {
    const school: FoundSchool = {
      kind: secondarySchoolKind,
      record: new SecondarySchool({
        programmes: ['Special Assistance Plan (SAP)', 'School-based Gifted Education'],
        llpSub: 'x',
        alpSub: 'y',
      }),
    };
    expect(programmeCodes(school)).toEqual(['GEP', 'SAP', 'ALP', 'LLP']);
    expect(programmeCodes(kindergarten)).toEqual([]);
  });
});
