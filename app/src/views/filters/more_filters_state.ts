// What the family has chosen in "More filters", one choice per map (the primary and the secondary
// school maps have their own), and the questions the maps ask of it: whether a school is drawn,
// and the legend's count. A change rebuilds the markers as any filter change does.
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { MapKind } from '../../constants.ts';
import { lstPrimarySchool, lstSecondarySchool } from '../../data/data_reader.ts';
import { SelectMapFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import type { LegendEntry } from '../../layers/map_layer.ts';
import { valueStore } from '../../value_store.ts';
import {
  filterablePrimary,
  filterableSecondary,
  isChosen,
  matchCountText,
  NO_CHOICE,
  passes,
  type FilterableSchool,
  type FilterChoice,
} from './more_filters_rules.ts';

/** The maps "More filters" narrows, and how each reads its cached schools. */
const FILTERED_MAPS: ReadonlyMap<MapKind, () => FilterableSchool[]> = new Map([
  [MapKind.primaryschool, () => lstPrimarySchool.map(filterablePrimary)],
  [MapKind.secondaryschool, () => lstSecondarySchool.map(filterableSecondary)],
]);

/**
 * The choices, one per map, replaced as a whole on every change: a store, so the legend's count
 * and the markers rebuilt for the change come from the same choice. Written only by
 * `setFilterChoice`.
 */
export const moreFilterValues = valueStore({ choices: new Map() as ReadonlyMap<MapKind, FilterChoice> });

/** Whether a map offers "More filters". */
export function hasMoreFilters(map: MapKind): boolean {
  return FILTERED_MAPS.has(map);
}

/** The map's cached schools as the filters read them; none for a map without the filters. */
export function filterableSchools(map: MapKind): FilterableSchool[] {
  return FILTERED_MAPS.get(map)?.() ?? [];
}

export function filterChoice(map: MapKind): FilterChoice {
  return moreFilterValues.choices.get(map) ?? NO_CHOICE;
}

/** Replaces a map's choice; the map's markers are rebuilt and the legend redraws. */
export function setFilterChoice(map: MapKind, choice: FilterChoice): void {
  moreFilterValues.choices = new Map([...moreFilterValues.choices, [map, choice]]);
  eventBus.publish(new SelectMapFilterEvent());
}

export function primaryPasses(school: PrimarySchool): boolean {
  return passes(filterablePrimary(school), filterChoice(MapKind.primaryschool));
}

export function secondaryPasses(school: SecondarySchool): boolean {
  return passes(filterableSecondary(school), filterChoice(MapKind.secondaryschool));
}

/** The legend's "N of M schools match" while the map's filters narrow anything. */
export function moreFiltersLegend(map: MapKind): LegendEntry[] {
  const choice = filterChoice(map);
  if (!hasMoreFilters(map) || !isChosen(choice)) return [];
  const schools = filterableSchools(map);
  const matching = schools.filter((school) => passes(school, choice)).length;
  return [{ kind: 'heading', text: matchCountText(matching, schools.length) }];
}
