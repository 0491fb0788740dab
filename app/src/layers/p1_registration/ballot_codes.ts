// The ballot outcome codes of the P1 registration exercise. A code is read as three digits: the
// citizenship group the ballot concerned (1 citizens, 2 permanent residents), the distance band
// (1 within 1 km, 2 between 1 and 2 km, 3 beyond 2 km), and whether a ballot was held in that
// band (1) or everyone in it got a place with none left over (0). Code 0: no ballot was needed.

const BALLOT_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, 'No Ballot Needed'],
  [110, 'SC within 1km all admitted, no leftover for further ballot'],
  [111, 'Conducted for: Singapore Citizen children residing within 1km of the school'],
  [120, 'No balloting was conducted. Places were offered only to Singapore Citizen children residing within 2km of the school'],
  [121, 'Conducted for: Singapore Citizen children residing between 1km and 2km of the school'],
  [130, 'SC all admitted, no leftover for further ballot'],
  [131, 'Conducted for: Singapore Citizen children residing outside 2km of the school'],
  [
    210,
    'No balloting was conducted. Places were offered to all Singapore Citizen children, and Permanent Resident children residing within 1km of the school',
  ],
  [211, 'Conducted for: Permanent Resident children residing within 1km of the school'],
  [220, 'PR within 2km all admitted, no leftover for further ballot'],
  [221, 'Conducted for: Permanent Resident children residing between 1km and 2km of the school'],
  [230, 'PR all admitted, no leftover for further ballot'],
  [231, 'Conducted for: Permanent Resident children residing outside 2km of the school'],
]);

/** What a code says in full: the marker's ballot line and the panel's ballot tooltip. */
export function ballotText(code: number): string {
  return BALLOT_TEXTS.get(code) ?? 'Error';
}

const SHORT_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, ''],
  [110, 'SC < 1km'],
  [111, 'SC < 1km'],
  [120, '1km < SC < 2km'],
  [121, '1km < SC < 2km'],
  [130, 'SC > 2km'],
  [131, 'SC > 2km'],
  [210, 'PR < 1km'],
  [211, 'PR < 1km'],
  [220, '1km < PR < 2km'],
  [221, '1km < PR < 2km'],
  [230, 'PR > 2km'],
  [231, 'PR > 2km'],
]);

/** A code as the panel's "Ballot" column shows it: empty for no ballot, "Error" for an unknown code. */
export function shortBallotText(code: number): string {
  return SHORT_TEXTS.get(code) ?? 'Error';
}
