// The school information panels in Chromium: the real service with the sample data, the local
// tile server, and the real map's markers tapped as a person taps them. What the launcher and
// the clipboard are handed is recorded inside the page (nothing is really opened).
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MoeKindergartenValues } from '../../core/models/moe_kindergarten.ts';
import type { PrimarySchoolValues } from '../../core/models/primary_school.ts';
import type { SecondarySchoolValues } from '../../core/models/secondary_school.ts';
import {
  ARTIFACTS,
  chooseMap,
  eventually,
  FEE_HOST,
  fieldLabels,
  fieldTexts,
  hasRing,
  holdClock,
  type MapApp,
  marker,
  openPanel,
  reachableMarkers,
  sampleRecords,
  sectionHeading,
  sectionStates,
  startMapApp,
} from './support/map_app.ts';
import { freshApp as freshAppOf } from './support/panel_pages.ts';

/**
 * Assigned in beforeAll and shared by every test here, so it may be read only inside hooks and
 * test bodies, not while the file is being loaded.
 */
let app: MapApp;

beforeAll(async () => {
  app = await startMapApp();
});
afterAll(async () => {
  // The optional call covers a failed start: app is then still undefined, and the teardown must
  // not add a second error on top of the real one.
  await app?.close();
});

/**
 * Reads app when called, not when defined, so it works although app is still unset at this point.
 * Leaving out the viewport passes undefined on.
 */
const freshApp = (viewport?: { width: number; height: number }) => freshAppOf(app, viewport);

/**
 * These lists serve twice: as candidates for a tappable marker and as the source of the expected
 * texts. Most expectations therefore follow whichever school turns out to be reachable instead of
 * naming one.
 */
const kindergartens = sampleRecords<MoeKindergartenValues>('moekindergarten');
const primarySchools = sampleRecords<PrimarySchoolValues>('primaryschool');
const secondarySchools = sampleRecords<SecondarySchoolValues>('secondaryschool');

/**
 * Throws instead of returning undefined, so a marker whose name matches no record fails with that
 * name. With duplicate names the first record wins.
 */
function byName<T extends { name: string }>(records: T[], name: string): T {
  const found = records.find((r) => r.name === name);
  if (found === undefined) throw new Error(`No sample record named ${name}`);
  return found;
}

/**
 * The postcode is added only when it is exactly seven characters long: address "1 Some Road" with
 * postcode "S123456" gives "1 Some Road, S123456", while "123456" or an empty postcode leaves just
 * "1 Some Road". Only the length counts, not the characters.
 */
function shownAddress(r: { address: string; postcode: string }): string {
  return r.postcode.length === 7 ? `${r.address}, ${r.postcode}` : r.address;
}

describe('kindergarten panel', { timeout: 60_000 }, () => {
  // One long sequence on one page, where later steps rely on earlier ones: the launch count, the
  // empty copy list and the sections left open all depend on the order of the taps.
  it('opens with the record, leaves out an empty partner centre, copies and launches, and closes', async () => {
    // The rest object keeps the recorders opened, copied and clipboardText, which are asked later
    // what the page launched or copied.
    const { page, ...rec } = await freshApp();
    await chooseMap(page, 'MOE Kindergarten');
    // One filled partner field is enough to count, so a record chosen from this list may still
    // have an empty partner name.
    const withPartner = kindergartens.filter(
      (k) => k.partnerEycsName !== '' || k.partnerEycsAddress !== '' || k.partnerEycsContact !== '',
    );
    // includes compares by identity, which works because filter keeps the same objects. Each
    // kindergarten lands in exactly one of the two lists.
    const withoutPartner = kindergartens.filter((k) => !withPartner.includes(k));
    const [a] = await reachableMarkers(
      page,
      withPartner.map((k) => k.name),
    );
    expect(a, 'a reachable kindergarten with a partner centre').toBeTruthy();
    const kdA = byName(kindergartens, a);

    await marker(page, a).click();
    // A Playwright locator is looked up anew at each use, so this one constant also serves for the
    // second kindergarten and for the panel reopened after closing.
    const panel = openPanel(page);
    await panel.waitFor();
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelMoeKD');
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(kdA.name);
    // The whole list is compared, so an additional, missing or reordered section fails as well as
    // a wrong state.
    expect(await sectionStates(panel)).toEqual(['About:open', 'Programmes:closed', 'School Fees:closed', 'Partner Eycs:closed']);
    // Only the fields of the open "About" section are expected here; "Open hours" and "Fees" are
    // read after their sections are opened. "Website" comes twice because two addresses share that
    // label.
    expect(await fieldLabels(panel)).toEqual(['Comment', 'Region', 'Address', 'Contact', 'Email', 'Website', 'Website']);
    expect(await fieldTexts(panel, 'Comment')).toEqual([kdA.comment]);
    expect(await fieldTexts(panel, 'Region')).toEqual([kdA.region]);
    expect(await fieldTexts(panel, 'Address')).toEqual([shownAddress(kdA)]);
    expect(await fieldTexts(panel, 'Email')).toEqual([kdA.email]);
    // Both fields with this label are returned in display order: the record's website first, then
    // its moeurl.
    expect(await fieldTexts(panel, 'Website')).toEqual([kdA.website, kdA.moeurl]);
    expect(await hasRing(page, a)).toBe(true);

    // The other sections, opened: programmes and hours, the fixed fee text, the partner centre.
    for (const title of ['Programmes', 'School Fees', 'Partner Eycs']) await sectionHeading(panel, title).click();
    // The two opening-hours texts share one field, separated by a line break.
    expect(await fieldTexts(panel, 'Open hours')).toEqual([`${kdA.opehoursmk}\n${kdA.opehourskcare}`]);
    expect(await fieldTexts(panel, 'Fees')).toEqual([
      'MK: Singapore Citizens $160\nMK: Singapore PR $320\nKCare maximum monthly fee is $415',
    ]);
    // An empty partner name must produce no field at all, not a blank one; the section can still
    // be there because of the partner's address or contact.
    expect(await fieldTexts(panel, 'Eycs name')).toEqual(kdA.partnerEycsName === '' ? [] : [kdA.partnerEycsName]);
    // This is the first launch; the e-mail below is the second, hence the wait for a count of 2
    // and the fee page standing first in the list.
    await panel.getByRole('button', { name: 'Fee Calculator' }).click();
    await page.screenshot({ path: path.join(ARTIFACTS, 'panel_kindergarten.png') });

    // "Email" hands the mail address to the launcher and copies nothing.
    await sectionHeading(panel, 'About').click(); // closed by the user ...
    await sectionHeading(panel, 'About').click(); // ... and open again
    await panel.locator('[data-field-label="Email"]').click();
    // The launch may be recorded a little after the tap, so the count is polled before the exact
    // list is compared.
    await eventually(async () => (await rec.opened()).length === 2, 'the e-mail launch');
    expect(await rec.opened()).toEqual([`${FEE_HOST}/preschool/moe-kindergarten/fees`, `mailto:${kdA.email}`]);
    // Has to be checked before the address is tapped, since that tap adds the first copy.
    expect(await rec.copied()).toEqual([]);

    // "Address" copies the shown text and confirms it for 3 seconds, on the page's clock.
    await holdClock(page);
    // The clock is held before this tap so that the notice's timer starts on it; otherwise real
    // time spent on the checks would count towards the 3 seconds.
    await panel.locator('[data-field-label="Address"]').click();
    const notice = page.getByText('Address is copied to the clipboard', { exact: true });
    await notice.waitFor();
    expect(await rec.copied()).toEqual([shownAddress(kdA)]);
    expect(await rec.clipboardText()).toBe(shownAddress(kdA));
    // 2,900 ms is just short of the 3,000 ms limit, so the notice must still show; the next 200 ms
    // bring the total to 3,100 ms, just past it.
    await page.clock.runFor(2_900);
    expect(await notice.isVisible()).toBe(true);
    // Its 3 seconds are over: from here the page's own time takes the notice away.
    await page.clock.runFor(200);
    await page.clock.resume();
    await notice.waitFor({ state: 'hidden', timeout: 4000 });

    // Another kindergarten while open: the ring moves, "About" is built open again, the
    // sections without a start condition keep their state, and there is no partner section.
    await sectionHeading(panel, 'About').click();
    // "About" is closed on purpose before switching: had it stayed open, finding it open for the
    // next kindergarten would prove nothing. It is the first section, hence index 0.
    expect((await sectionStates(panel))[0]).toBe('About:closed');
    const [b] = await reachableMarkers(
      page,
      withoutPartner.map((k) => k.name),
    );
    expect(b, 'a reachable kindergarten without a partner centre').toBeTruthy();
    const kdB = byName(kindergartens, b);
    await marker(page, b).click();
    // The panel is already on the page, so waiting for it would return at once. Only the changed
    // heading shows that the second record has arrived.
    await eventually(
      async () => (await panel.getByRole('heading', { level: 2 }).innerText()) === kdB.name,
      'the second kindergarten',
    );
    expect(await hasRing(page, a)).toBe(false);
    expect(await hasRing(page, b)).toBe(true);
    // "Programmes" and "School Fees" are open because they were opened for the first kindergarten;
    // "About" is open although it was closed a moment ago.
    expect(await sectionStates(panel)).toEqual(['About:open', 'Programmes:open', 'School Fees:open']);
    expect(await fieldTexts(panel, 'Address')).toEqual([shownAddress(kdB)]);

    // Closing removes the panel and the selection ring; the same marker opens it again.
    await panel.getByRole('button', { name: 'Close', exact: true }).click();
    // Detached means gone from the document, which is stricter than merely hidden.
    await panel.waitFor({ state: 'detached' });
    expect(await hasRing(page, b)).toBe(false);
    await marker(page, b).click();
    await panel.waitFor();
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(kdB.name);
    expect(await hasRing(page, b)).toBe(true);

    // Choosing a map in the chooser closes every panel.
    await chooseMap(page, 'Primary School');
    // The panel was reopened just above, so its disappearance here can only come from the choice
    // of map.
    await panel.waitFor({ state: 'detached' });
  });
});

describe('primary school panel', { timeout: 60_000 }, () => {
  it('opens on the primary map with "About" open, the CCA section closed, sorted subjects and the fee grid', async () => {
    const { page, ...rec } = await freshApp();
    // At least two subjects are needed, as a single one could not show any sorting. The same list
    // later supplies the second school.
    const candidates = primarySchools.filter((s) => Object.keys(s.ccas).length > 0 && s.subjects.length > 1);
    const [a] = await reachableMarkers(
      page,
      candidates.map((s) => s.name),
    );
    expect(a, 'a reachable primary school with CCAs').toBeTruthy();
    const school = byName(primarySchools, a);

    await marker(page, a).click();
    const panel = openPanel(page);
    await panel.waitFor();
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelPrimarySchool');
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(school.name);
    // The P1 registration part after them has cards of its own (school_page.test.ts).
    expect((await sectionStates(panel)).filter((s) => !s.includes(' Vacancies and Balloting:'))).toEqual([
      'About:open',
      'Subjects Offered:closed',
      'Electives and Programmes:closed',
      'Co-Curricular Activities (CCAs):closed',
      'Support for Special Educational Needs:closed',
      'School Fees:closed',
    ]);
    const about: [string, string][] = [
      ['Code', school.id],
      ['Region', school.region],
      ['Address', shownAddress(school)],
      ['Mode', school.mode],
      ['Nature', school.nature],
      ['Affiliations', school.affiliations],
      ['Type', school.type],
      ['Contact', school.contact],
      ['Email', school.email],
      ['Website', school.website],
      ['Website', school.moeurl],
    ];
    // Empty values show no field, so they are dropped from the expected labels too: a school with
    // no affiliations goes straight from "Nature" to "Type".
    const shown = about.filter(([, value]) => value !== '');
    expect(await fieldLabels(panel)).toEqual(['Comment', ...shown.map(([label]) => label)]);
    expect(await fieldTexts(panel, 'Code')).toEqual([school.id]);
    expect(await fieldTexts(panel, 'Nature')).toEqual([school.nature]);

    await sectionHeading(panel, 'Subjects Offered').click();
    // Limiting the search to this section's region keeps list items of other sections out.
    const subjects = await panel.getByRole('region', { name: 'Subjects Offered' }).getByRole('listitem').allInnerTexts();
    // sort works in place, so a copy is sorted. Sorting school.subjects itself would make it equal
    // to the shown list, and the next check would fail.
    expect(subjects).toEqual([...school.subjects].sort());
    expect(subjects).not.toEqual(school.subjects); // the sample order is not already sorted

    await sectionHeading(panel, 'School Fees').click();
    // Header and data cells are read together, so the years form the first row, after the empty
    // corner cell. innerText keeps the line break inside a label.
    const rows = await panel
      .getByRole('table', { name: 'School fees' })
      .getByRole('row')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('th, td')].map((c) => (c as HTMLElement).innerText)));
    expect(rows).toEqual([
      ['', '2025', '2026'],
      ['Singapore Citizen', '$13.0', '$13.0'],
      ['Permanent Resident', '$318.0', '$343.0'],
      ['International Student\n(ASEAN)', '$584.0', '$609.0'],
      ['International Student\n(non-ASEAN)', '$999.0', '$1049.0'],
    ]);
    await panel.getByRole('button', { name: 'Fee Calculator' }).click();
    await eventually(async () => (await rec.opened()).length === 1, 'the fee page launch');
    expect(await rec.opened()).toEqual([`${FEE_HOST}/financial-matters/fees`]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'panel_primary_school.png') });

    // Another school while open: the ring moves and the panel shows it.
    const [b] = await reachableMarkers(
      page,
      candidates.map((s) => s.name).filter((n) => n !== a),
    );
    await marker(page, b).click();
    await eventually(async () => (await panel.getByRole('heading', { level: 2 }).innerText()) === b, 'the second school');
    expect(await hasRing(page, a)).toBe(false);
    expect(await hasRing(page, b)).toBe(true);
    expect(await fieldTexts(panel, 'Code')).toEqual([byName(primarySchools, b).id]);
    // The sections without a start condition kept what the user did.
    expect(await sectionStates(panel)).toContain('School Fees:open');

    // With the keyboard: a heading toggles with Enter, and the close button closes.
    await sectionHeading(panel, 'Subjects Offered').focus();
    await page.keyboard.press('Enter');
    // The section was opened by a click for the first school and stayed open across the switch, so
    // Enter closes it.
    expect(await sectionStates(panel)).toContain('Subjects Offered:closed');
    // A copy confirmation belongs to the screen: closing the panel right after it keeps it.
    await panel.locator('[data-field-label="Address"]').click();
    const notice = page.getByText('Address is copied to the clipboard', { exact: true });
    await notice.waitFor();
    // The clock is not held in this test, so steps added between the copy and the last check use
    // up the notice's 3 seconds.
    await panel.getByRole('button', { name: 'Close', exact: true }).focus();
    await page.keyboard.press('Enter');
    await panel.waitFor({ state: 'detached' });
    expect(await hasRing(page, b)).toBe(false);
    expect(await notice.isVisible()).toBe(true);
  });
});

describe('secondary school panel', { timeout: 60_000 }, () => {
  it('opens on the secondary map with "About" open, the DSA and CCA sections closed, and the secondary fee grid', async () => {
    const { page } = await freshApp();
    await chooseMap(page, 'Secondary School');
    // CCAs are required as well because the expected section list below includes the CCA section.
    const withDsa = secondarySchools.filter((s) => Object.keys(s.dsas).length > 0 && Object.keys(s.ccas).length > 0);
    // Not the exact opposite of the list above: a school with DSA areas but no CCAs is in neither.
    const withoutDsa = secondarySchools.filter((s) => Object.keys(s.dsas).length === 0);
    const [a] = await reachableMarkers(
      page,
      withDsa.map((s) => s.name),
    );
    expect(a, 'a reachable secondary school with DSA areas').toBeTruthy();
    const school = byName(secondarySchools, a);

    await marker(page, a).click();
    const panel = openPanel(page);
    await panel.waitFor();
    expect(await panel.getAttribute('data-panel')).toBe('InfoPanelSecondarySchool');
    expect(await panel.getByRole('heading', { level: 2 }).innerText()).toBe(school.name);
    // The PSLE part after them has its cut-off card (school_page.test.ts).
    expect((await sectionStates(panel)).filter((s) => !s.startsWith('PSLE core range of 2023:'))).toEqual([
      'About:open',
      'Subjects Offered:closed',
      'Electives and Programmes:closed',
      'DSA talent areas offered in 2024:closed',
      'Co-Curricular Activities (CCAs):closed',
      'Support for Special Educational Needs:closed',
      'School Fees:closed',
    ]);
    expect(await fieldTexts(panel, 'Code')).toEqual([school.id]);
    expect(await fieldTexts(panel, 'Address')).toEqual([shownAddress(school)]);
    expect(await fieldTexts(panel, 'Website')).toEqual([school.website, school.moeurl].filter((t) => t !== ''));

    await sectionHeading(panel, 'DSA talent areas offered in 2024').click();
    // Any code other than 0, 1 or 2 gives undefined; the cast only satisfies the type checker and
    // does not limit the value at run time.
    const suffix = (code: unknown) => ({ 0: ' (Girls and Boys)', 1: ' (Boys)', 2: ' (Girls)' })[code as 0 | 1 | 2];
    // Areas with an unknown code are left out, and sorting comes after the suffix is added: {
    // Choir: 2, Art: 1, Chess: 5 } becomes "Art (Boys)", "Choir (Girls)".
    const dsaTexts = Object.entries(school.dsas)
      .filter(([, code]) => suffix(code) !== undefined)
      .map(([name, code]) => name + suffix(code))
      .sort();
    expect(
      await panel.getByRole('region', { name: 'DSA talent areas offered in 2024' }).getByRole('listitem').allInnerTexts(),
    ).toEqual(dsaTexts);

    // A tap on the open body (not on a field) closes the section.
    await panel.getByRole('region', { name: 'DSA talent areas offered in 2024' }).click({ position: { x: 2, y: 2 } });
    expect(await sectionStates(panel)).toContain('DSA talent areas offered in 2024:closed');

    await sectionHeading(panel, 'School Fees').click();
    // Only td cells of the table body are read, so the row of years is not part of the result,
    // unlike in the primary school test.
    const fees = await panel
      .getByRole('table', { name: 'School fees' })
      .locator('tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((c) => (c as HTMLElement).innerText).join(' | ')));
    expect(fees).toEqual([
      'Singapore Citizen | $25.0 | $25.0',
      'Permanent Resident | $640.0 | $700.0',
      'International Student\n(ASEAN) | $1052.0 | $1112.0',
      'International Student\n(non-ASEAN) | $2072.0 | $2212.0',
    ]);
    await sectionHeading(panel, 'Electives and Programmes').click();
    await page.screenshot({ path: path.join(ARTIFACTS, 'panel_secondary_school.png') });

    // A school without DSA areas has no DSA section at all.
    const [b] = await reachableMarkers(
      page,
      withoutDsa.map((s) => s.name),
    );
    expect(b, 'a reachable secondary school without DSA areas').toBeTruthy();
    await marker(page, b).click();
    // Waiting for the new name first makes sure the sections read next belong to this school and
    // not to the previous one.
    await eventually(async () => (await panel.getByRole('heading', { level: 2 }).innerText()) === b, 'the second school');
    // The state after the colon is cut off, so the section would be noticed whether open or
    // closed.
    expect((await sectionStates(panel)).map((s) => s.split(':')[0])).not.toContain('DSA talent areas offered in 2024');
    expect(await hasRing(page, a)).toBe(false);
    expect(await hasRing(page, b)).toBe(true);
  });
});
