// The P1 registration map's controls in the filter bar: the filter button and the year.
import Box from '@mui/material/Box';
import { type ReactNode } from 'react';
import { DataYear } from '../../constants.ts';
import { SelectMapFilterEvent, ShowP1RegistrationFilterEvent } from '../../events/map_events.ts';
import { eventBus } from '../../global_variables.ts';
import { useValue } from '../../value_store.ts';
import { DropDown, FilterButton } from '../../map_kit/filter_bar_controls.tsx';
import { mapValues } from '../../map_values.ts';

/**
 * Pairs the text of each drop-down entry with its `DataYear`, because the drop-down reports a
 * choice as text while data lookups need the year object. Choosing an entry stores both forms in
 * `mapValues` and then announces the change.
 */
export interface YearEntry {
  text: string;
  year: DataYear;
}

export const YEAR_ENTRIES: readonly YearEntry[] = DataYear.values.map((year) => ({ text: String(year.year), year }));

export function P1RegistrationFilterBar(): ReactNode {
  const selectedYear = useValue(mapValues, (values) => values.selectedYear);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FilterButton tooltip="Set Registration Filter" open={() => eventBus.publish(new ShowP1RegistrationFilterEvent(true))} />
      <DropDown
        hint="Select year"
        value={selectedYear}
        entries={YEAR_ENTRIES.map((e) => e.text)}
        width={100}
        onChoose={(text) => {
          const entry = YEAR_ENTRIES.find((e) => e.text === text);
          // Text without a matching entry changes nothing, so the two stored forms cannot drift
          // apart here.
          if (entry === undefined) return;
          mapValues.selectedYear = text;
          mapValues.currentYear = entry.year;
          // Published after both writes, so a handler that reads `currentYear` finds the new year,
          // not the previous one.
          eventBus.publish(new SelectMapFilterEvent());
        }}
      />
    </Box>
  );
}
