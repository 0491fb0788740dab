// A shareable link to the map screen, as the address bar carries it: the map, the school whose
// panel is open, and the camera, for example "?map=primaryschool&school=1234&lat=1.35&lng=103.82&z=15".
// The same text, without the school, is what the device keeps of the map last used.
import { MapKind } from '../../constants.ts';

export interface LinkCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

export interface MapLink {
  /** One of the chooser's maps; never `nomap`. */
  map: MapKind;
  /** The `id` of the school whose panel is open. */
  school?: string;
  camera?: LinkCamera;
}

/** The zoom range of the map; a link's zoom is kept inside it. */
export const LINK_MIN_ZOOM = 10;
export const LINK_MAX_ZOOM = 20;
/** Five decimals of a degree are about a metre on the ground: enough to find the same place. */
const DEGREE_DECIMALS = 5;
/** A school code is short; a longer one is no code of ours. */
const MAX_SCHOOL_ID_LENGTH = 64;

const round = (value: number, decimals: number): number => Number(value.toFixed(decimals));

/** The query text of a link, "?" included. */
export function mapLinkQuery(link: MapLink): string {
  const params = new URLSearchParams({ map: link.map.name });
  if (link.school !== undefined && link.school !== '') params.set('school', link.school);
  if (link.camera !== undefined) {
    params.set('lat', String(round(link.camera.latitude, DEGREE_DECIMALS)));
    params.set('lng', String(round(link.camera.longitude, DEGREE_DECIMALS)));
    params.set('z', String(round(link.camera.zoom, 2)));
  }
  return '?' + params.toString();
}

/** A plain decimal number, as a link writes one; null for anything else (words, "1e3", "Infinity"). */
function decimal(text: string | null): number | null {
  if (text === null || !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** The camera of a link: all three values, the point on the Earth; the zoom is kept in range. */
function readCamera(params: URLSearchParams): LinkCamera | undefined {
  const latitude = decimal(params.get('lat'));
  const longitude = decimal(params.get('lng'));
  const zoom = decimal(params.get('z'));
  if (latitude === null || longitude === null || zoom === null) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude, zoom: Math.min(LINK_MAX_ZOOM, Math.max(LINK_MIN_ZOOM, zoom)) };
}

/**
 * The link a query text carries, or null when it names none of `maps` (the chooser's). A camera that
 * is incomplete or off the Earth, and a school code that cannot be one, are left out, so the
 * rest of the link still opens.
 */
export function readMapLink(query: string, maps: readonly MapKind[]): MapLink | null {
  const params = new URLSearchParams(query);
  const map = maps.find((kind) => kind !== MapKind.nomap && kind.name === params.get('map'));
  if (map === undefined) return null;
  const link: MapLink = { map };
  const school = params.get('school');
  if (school !== null && school !== '' && school.length <= MAX_SCHOOL_ID_LENGTH) link.school = school;
  const camera = readCamera(params);
  if (camera !== undefined) link.camera = camera;
  return link;
}
