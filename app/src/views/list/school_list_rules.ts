// The rules of the list beside the map, apart from its view: the rows in their order (by distance
// from the chosen place or address when there is one, else by name) and the figure each row shows,
// which is what the map's legend says its colour means.
import type { LegendEntry } from '../../layers/map_layer.ts';
import type { FoundSchool } from '../../map_kit/found_school.ts';
import { distanceMetres, roundedMetres, type GroundPoint } from '../nearby/nearby_rules.ts';

/** A school the current map shows, with its marker's colour (ARGB) and its point. */
export interface ListedSchool {
  school: FoundSchool;
  color: number;
  point: GroundPoint;
}

export interface ListRow extends ListedSchool {
  /** What the colour means on this map, as the legend says; "" when the legend has no such colour. */
  figure: string;
  /** Metres from the chosen place, rounded to 10; null without a chosen place. */
  metres: number | null;
}

/** The text the legend gives a colour, the first when several lines share it. */
export function figureOf(color: number, legend: readonly LegendEntry[]): string {
  for (const entry of legend) {
    if (entry.kind !== 'heading' && entry.color === color) return entry.text;
  }
  return '';
}

/**
 * The rows: nearest first from `from` (then by name), or by name without a place. Schools of one
 * name keep the map's order.
 */
export function listRows(schools: readonly ListedSchool[], legend: readonly LegendEntry[], from: GroundPoint | null): ListRow[] {
  const rows = schools.map((listed, order): ListRow & { order: number } => ({
    ...listed,
    order,
    figure: figureOf(listed.color, legend),
    metres: from === null ? null : roundedMetres(distanceMetres(from, listed.point)),
  }));
  rows.sort(
    (a, b) => (a.metres ?? 0) - (b.metres ?? 0) || a.school.record.name.localeCompare(b.school.record.name) || a.order - b.order,
  );
  return rows.map(({ order: _order, ...row }) => row);
}

/** A distance as the list writes it: metres below 1 km, else kilometres with one decimal. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}
