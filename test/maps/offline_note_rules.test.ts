// The note over the map with no network: the date of the figures shown, as the legend's "Data as
// of" takes it (the oldest import among the map's tables), or only "Offline" while unknown.
import { describe, expect, it } from 'vitest';
import { offlineNoteText } from '../../app/src/views/maps/data_as_of.ts';

describe('"Offline: figures as of"', () => {
  const times = new Map([
    ['OV_Data_PrimarySchool', '2026-12-19T03:04:05.000Z'],
    ['OV_Data_P1Registration2024', '2026-11-02T01:00:00.000Z'],
    ['OV_Data_PSLE2023', 'yesterday'],
  ]);

  it.each([
    [['OV_Data_PrimarySchool'], 'Offline: figures as of 19 Dec 2026'],
    [['OV_Data_PrimarySchool', 'OV_Data_P1Registration2024'], 'Offline: figures as of 2 Nov 2026'],
    // No map, a table never asked about, a time that is none: no date rather than a wrong one.
    [[], 'Offline'],
    [['OV_Data_PrimarySchool', 'OV_Data_SecondarySchool'], 'Offline'],
    [['OV_Data_PSLE2023'], 'Offline'],
  ])('%j: %s', (tables, text) => {
    expect(offlineNoteText(times, tables)).toBe(text);
  });
});
