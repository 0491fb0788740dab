// The short forms families type for the places and school names of Singapore: "AMK" for Ang Mo
// Kio, "ACS" for Anglo-Chinese School, "CHIJ" for the Convent of the Holy Infant Jesus schools,
// "St" for Saint. The search tries each typed word as itself and as what it stands for. The table
// is ours: a handful of forms that parents write in chat groups, not an official list.

/** Each short form (lower case, as matching writes words) with the words it stands for. */
export const SHORT_FORMS: Readonly<Record<string, readonly string[]>> = {
  amk: ['Ang Mo Kio'],
  cck: ['Choa Chu Kang'],
  tpy: ['Toa Payoh'],
  bb: ['Bukit Batok'],
  bp: ['Bukit Panjang'],
  bt: ['Bukit'],
  jw: ['Jurong West'],
  je: ['Jurong East'],
  acs: ['Anglo-Chinese School'],
  chij: ['Convent of the Holy Infant Jesus'],
  sji: ["St. Joseph's Institution"],
  st: ['Saint'],
  // Names write "St." as often as "Saint", so the long form finds the short one too.
  saint: ['St'],
  pri: ['Primary'],
  sec: ['Secondary'],
  kg: ['Kindergarten'],
};
