// Which PSLE record goes with a school, and the cut-off table's rows.
import { describe, expect, it } from 'vitest';
import { PSLE } from '../../../core/models/psle.ts';
import { SecondarySchool } from '../../../core/models/secondary_school.ts';
import { pairByID, psleRecordFor } from '../../../app/src/layers/psle/psle_records.ts';
import { psleTableRows } from '../../../app/src/layers/psle/psle_table_rows.ts';

/**
 * Checks two steps between the loaded records and the screen: joining schools to PSLE records by
 * id, and turning one record into table rows. The helpers build records with only the fields a
 * case needs, and `byId` makes the map keyed by id that the join reads. In the join cases each
 * expected list runs parallel to the school list, so a position in it stands for a school.
 */
const school = (id: string) => new SecondarySchool({ id, name: `School ${id}` });
const psle = (id: string, pg3NonAffiliated: string) => new PSLE({ id, name: `School ${id}`, hasPSLE: true, pg3NonAffiliated });
const byId = (records: PSLE[]) => new Map(records.map((r) => [r.id, r]));

describe('pairing schools with their PSLE records', () => {
  const schools = [school('3001'), school('3002'), school('3003')];
  const a = psle('3001', '8-10');
  const b = psle('3002', '12-14');
  const c = psle('3003', '18-20');

  it.each([
    ['the same order', [a, b, c], [a, b, c]],
    ['another order', [c, a, b], [a, b, c]],
    ['a record missing from a shorter list', [c, a], [a, null, c]],
    ['a record for no secondary school, left out', [b, psle('9999', '4-5'), c, a], [a, b, c]],
    ['no records at all', [], [null, null, null]],
  ] as [string, PSLE[], (PSLE | null)[]][])('%s', (_what, records, expected) => {
    // The map keeps the records' order only as insertion order, so [c, a] must still come out as
    // 3001, 3002, 3003.
    const pairs = pairByID(schools, byId(records));
    expect(pairs.map(([s]) => s)).toEqual(schools);
    pairs.forEach(([s, record], i) => {
      const want = expected[i];
      if (want === null) {
        // The empty record: grey on the map, "No PSLE Data" in the panel.
        expect(record, s.id).toEqual(new PSLE());
        // The equality above would hold with whatever default the class had; this pins the default
        // to false.
        expect(record.hasPSLE).toBe(false);
      } else {
        // `toBe` wants the very object put into the map, so an equal copy would fail.
        expect(record, s.id).toBe(want);
        expect(record.id).toBe(s.id);
      }
    });
  });

  it('finds the same record the panel finds for a school', () => {
    // 3002 has no entry, so the loop covers the fallback as well as two hits.
    const map = byId([c, a]);
    for (const [s, record] of pairByID(schools, map)) expect(record).toEqual(psleRecordFor(map, s.id));
  });
});

describe('the cut-off table rows', () => {
  const texts = {
    ipAffiliated: '4(D)-5(D)',
    ipNonAffiliated: '4-6',
    pg3Affiliated: '-',
    pg3NonAffiliated: '8-12',
    pg2Affiliated: ' - ',
    pg2NonAffiliated: '21',
    pg1Affiliated: '25-30*',
    pg1NonAffiliated: '26-30*',
  };
  const cut = (group: string, affiliated: string, nonAffiliated: string) => ({ group, affiliated, nonAffiliated });
  const groups = [
    cut('Posting Group 3', '-', '8-12'),
    cut('Posting Group 2', ' - ', '21'),
    cut('Posting Group 1', '25-30*', '26-30*'),
  ];

  it.each([
    [
      'an IP intake: four rows, IP first, texts as stored',
      new PSLE({ hasPSLE: true, hasIP: true, ...texts }),
      [cut('Integrated Programme', '4(D)-5(D)', '4-6'), ...groups],
    ],
    ['no IP intake: three rows', new PSLE({ hasPSLE: true, hasIP: false, ...texts }), groups],
    ['no PSLE data: no table', new PSLE({ hasPSLE: false, hasIP: true, ...texts }), null],
    ['the empty record: no table', new PSLE(), null],
  ])('%s', (_what, record, rows) => {
    // The comparison is exact, so trimming ' - ' to '-' would fail here.
    expect(psleTableRows(record)).toEqual(rows);
  });
});
