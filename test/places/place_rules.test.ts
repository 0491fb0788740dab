// The rules of the circles and the saved places: radii and fills, which places give markers and
// which give circles, and what the editor says when an add fails.
import { describe, expect, it } from 'vitest';
import { MyLocation } from '../../core/models/my_location.ts';
import { setLstMyLocations } from '../../app/src/data/data_reader.ts';
import { ServiceFailure } from '../../app/src/utils/command_manager.ts';
import { locationBuilders } from '../../app/src/views/maps/location_builders.ts';
import { buildMyLocation } from '../../app/src/views/places/marker_current_location.tsx';
import { mylocationsRange_select_all, mylocations_select_all } from '../../app/src/views/places/marker_my_location.tsx';
import { buildMyLocationRange1km, buildMyLocationRange2km } from '../../app/src/views/places/place_rules.ts';
import { addFailureText, newLocationAt } from '../../app/src/views/places/place_saving.ts';

/**
 * Checks a saved place from its creation to its drawing. Builders turn a point into a marker or a
 * circle, the select functions apply them to the saved list according to each place's two
 * switches, and a new place starts with both switches on. The last cases turn a failed add into
 * the text the user reads.
 */
const point = { latitude: 1.3521, longitude: 103.8198 };

describe('the device builders', () => {
  it.each([
    { builder: buildMyLocationRange1km, radius: 1000, fillColor: 0x4d69f0ae },
    { builder: buildMyLocationRange2km, radius: 2000, fillColor: 0x4dffff00 },
  ])('a circle of $radius m around the point, filled $fillColor, no border', ({ builder, radius, fillColor }) => {
    // Only the named fields are compared, so a builder may return more; the spread point checks
    // that the circle keeps its centre.
    expect(builder(point)).toMatchObject({ ...point, radius, fillColor, borderWidth: 0, borderColor: 0xffffff00 });
  });

  it('gives a 20 by 20 marker centred on the point, and the map pane draws from these builders', () => {
    expect(buildMyLocation(point)).toMatchObject({ ...point, width: 20, height: 20 });
    // Functions are equal only by identity, so the pane's table must hold these very builders, not
    // wrappers around them.
    expect(locationBuilders).toMatchObject({ buildMyLocation, buildMyLocationRange1km, buildMyLocationRange2km });
  });
});

describe('which saved places are drawn', () => {
  const place = (locationId: string, enabled: boolean, displayRange: boolean) =>
    new MyLocation({
      locationId,
      userId: 'u1',
      locationName: `Place ${locationId}`,
      latitude: 1.3,
      longitude: 103.8,
      enabled,
      displayRange,
    });

  it('gives a marker per enabled place and its two circles per enabled place with its range on, in list order', () => {
    // The select functions take no arguments and read this shared list, so it has to be set before
    // either is called.
    setLstMyLocations([
      place('a', true, true),
      place('b', false, true),
      place('c', true, false),
      place('d', false, false),
      place('e', true, true),
    ]);
    // The range switch has no say here: c has its range off and still gets a marker, while b has
    // it on but is disabled and gets neither marker nor circles.
    expect(mylocations_select_all().map((m) => [m.key, m.width, m.height])).toEqual([
      ['a', 20, 20],
      ['c', 20, 20],
      ['e', 20, 20],
    ]);
    // The suffix keeps the keys of a place's two circles apart, and the 1 km circle comes before
    // the 2 km one.
    expect(mylocationsRange_select_all().map((c) => [c.key, c.radius, c.fillColor])).toEqual([
      ['a:1km', 1000, 0x4d69f0ae],
      ['a:2km', 2000, 0x4dffff00],
      ['e:1km', 1000, 0x4d69f0ae],
      ['e:2km', 2000, 0x4dffff00],
    ]);
  });
});

describe('a new place', () => {
  it('is the name as typed at the centre, with its marker and circles on and no id yet', () => {
    // The spaces around the name must survive, and the comment is an empty string although none
    // was passed in.
    expect(newLocationAt('u1', '  Ah Ma ', point).toJson()).toEqual({
      locationId: '',
      userId: 'u1',
      locationName: '  Ah Ma ',
      comment: '',
      ...point,
      displayRange: true,
      enabled: true,
    });
  });

  it.each([
    { failure: new ServiceFailure('msg_duplicateName', true), text: 'Location name is already exist' },
    {
      failure: new ServiceFailure('msg_locationLimit', true),
      text: 'You can keep up to 200 places, each with a name of up to 100 characters',
    },
    { failure: new ServiceFailure('msg_notLoggedIn', true), text: 'Service is not available' },
    // Not a refusal, whatever its text says.
    { failure: new ServiceFailure('msg_duplicateName', false), text: 'Service is not available' },
    { failure: new TypeError('Failed to fetch'), text: 'Service is not available' },
  ])('an add failing with $failure.message says "$text"', ({ failure, text }) => {
    // The text depends on both the code and the flag: msg_duplicateName with true gets its own
    // sentence, but with false the general one. A refusal such as msg_notLoggedIn and an error of
    // another class also end in the general text.
    expect(addFailureText(failure)).toBe(text);
  });
});
