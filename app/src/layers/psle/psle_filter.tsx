// The PSLE filter panel: a posting group and the child's score. Nothing on the map changes
// until "Apply"; a reopened panel shows the applied group with the applied score.
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Slider from '@mui/material/Slider';
import { Fragment, type ReactNode } from 'react';
import { PSLEGroup } from '../../constants.ts';
import { SelectMapFilterEvent, ShowPSLEFilterEvent } from '../../events/map_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus } from '../../global_variables.ts';
import { useStores } from '../../value_store.ts';
import { ComponentDecoration } from '../../views/common/component_decoration.tsx';
import { FilterPanelFrame } from '../../map_kit/filter_panel_frame.tsx';
import { applyFilter, editedScore, editScore, psleFilter, resetFilter, showFilter } from './psle_filter_state.ts';
import { PSLE_SLIDERS, sliderMarks, type ScoreSlider } from './psle_sliders.ts';

/**
 * Edits a posting group and score as a draft inside the psleFilter store, apart from the applied
 * values that markers and legend read. The radio buttons and the slider write only the draft;
 * Apply copies it over the applied values and then announces the change. Opening and closing both
 * go through ShowPSLEFilterEvent, whose handler also puts the applied group and score back into
 * the draft.
 */
function ScoreSliderView({ slider }: { slider: ScoreSlider }): ReactNode {
  return (
    <Box sx={{ px: '28px', pb: '4px' }}>
      <Slider
        aria-label={`${slider.group.label} score`}
        min={slider.lowest}
        max={slider.highest}
        step={1}
        marks={sliderMarks(slider)}
        valueLabelDisplay="auto"
        value={editedScore(psleFilter, slider.group)}
        onChange={(_event, value) => {
          // The slider's value type also allows an array for range sliders; this one is given a
          // single number, so the cast holds.
          editScore(psleFilter, slider.group, value as number);
        }}
      />
    </Box>
  );
}

export function PSLEFilter(): ReactNode {
  useStores([psleFilter]);
  // The hooks stay above the early return: React needs the same hooks on each render, and a hidden
  // panel must still hear the event that shows it.
  useEvent(ShowPSLEFilterEvent, (event) => {
    showFilter(psleFilter, event.showFilter);
  });
  if (!psleFilter.showPSLEFilter) return null;

  // The radio group hands back a name, which is matched to its PSLEGroup object; an unknown name
  // leaves the draft as it was.
  const chooseGroup = (name: string): void => {
    const group = PSLEGroup.values.find((g) => g.name === name);
    if (group === undefined) return;
    psleFilter.newPSLEGroup = group;
  };
  // State first, event second, because the rebuilt markers read the applied values. With PG3
  // chosen and its slider at 18, the applied pair becomes pg3 and 18 before the event goes out.
  const apply = (): void => {
    applyFilter(psleFilter);
    eventBus.publish(new SelectMapFilterEvent());
  };
  // Group IP, score 9 and the unapplied state return, and the panel stays open because resetFilter
  // keeps its visibility flag.
  const reset = (): void => {
    resetFilter(psleFilter);
    eventBus.publish(new SelectMapFilterEvent());
  };

  return (
    <FilterPanelFrame
      name="PSLE Filter"
      title="Select Group and the Score"
      onApply={apply}
      onReset={reset}
      onCancel={() => eventBus.publish(new ShowPSLEFilterEvent(false))}
    >
      <ComponentDecoration>
        <RadioGroup
          value={psleFilter.newPSLEGroup.name}
          onChange={(event) => chooseGroup(event.target.value)}
          sx={{ width: '100%', py: '6px' }}
        >
          {PSLE_SLIDERS.map((slider) => (
            <Fragment key={slider.group.name}>
              <FormControlLabel value={slider.group.name} control={<Radio />} label={slider.group.label} sx={{ ml: '8px' }} />
              {slider.group === psleFilter.newPSLEGroup && <ScoreSliderView slider={slider} />}
            </Fragment>
          ))}
        </RadioGroup>
      </ComponentDecoration>
    </FilterPanelFrame>
  );
}
