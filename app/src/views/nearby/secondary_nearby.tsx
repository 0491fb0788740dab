// The "Secondary" tab of the "Schools near" panel: the secondary schools within 2 km, nearest
// first, each with its PSLE cut-off range for the posting group chosen here (it starts from the
// PSLE filter's group when one is applied, else Posting Group 3, and does not change the
// filter). A row opens the school's PSLE panel on the PSLE map.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { MapKind, PSLEGroup } from '../../constants.ts';
import { lstSecondarySchool, mapPSLE2023 } from '../../data/data_reader.ts';
import type { NearbyPlace } from '../../events/nearby_events.ts';
import { psleFilter } from '../../layers/psle/psle_filter_state.ts';
import { groupShortName } from '../../layers/psle/psle_views.ts';
import { layerFor } from '../../layers/registry.ts';
import { showSchoolOn } from '../maps/select_map.tsx';
import { cutOffText, nearbySecondarySchools } from './secondary_nearby_rules.ts';
import { secondarySchoolKind } from '../../layers/secondary_school/secondary_school_selection.ts';

/** The groups in the order a family reads them: the IP, then Posting Groups 3, 2 and 1. */
const GROUPS: readonly PSLEGroup[] = [PSLEGroup.ip, PSLEGroup.pg3, PSLEGroup.pg2, PSLEGroup.pg1];

/** The PSLE map's data sets: the secondary schools and the PSLE records. */
export function psleDataSets() {
  return layerFor(MapKind.psle)?.dataSets ?? [];
}

function openPSLE(school: SecondarySchool): void {
  const layer = layerFor(MapKind.psle);
  if (layer !== undefined) showSchoolOn(layer, { kind: secondarySchoolKind, record: school }, false);
}

export function SecondaryNearby({ place, loading }: { place: NearbyPlace; loading: boolean }): ReactNode {
  // The PSLE filter's group when the family applied one; most children are posted in Group 3.
  const [group, setGroup] = useState<PSLEGroup>(() =>
    psleFilter.psleFilterApplied ? psleFilter.currentPSLEGroup : PSLEGroup.pg3,
  );
  const near = nearbySecondarySchools(place, lstSecondarySchool);
  return (
    <>
      <Box sx={{ px: '14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <ToggleButtonGroup
          exclusive
          size="small"
          color="primary"
          aria-label="Posting group"
          value={group}
          onChange={(_event, chosen: PSLEGroup | null) => {
            if (chosen !== null) setGroup(chosen);
          }}
        >
          {GROUPS.map((g) => (
            <ToggleButton key={g.name} value={g} title={g.label} sx={{ px: '12px', textTransform: 'none' }}>
              {groupShortName(g)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          The secondary schools within 2 km, with the PSLE cut-off range of 2023 for {group.label}.
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '14px', py: '6px' }}>
        {loading && lstSecondarySchool.length === 0 ? (
          <Typography sx={{ fontSize: 13, py: '8px' }}>Loading the schools…</Typography>
        ) : near.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>No secondary school within 2 km</Typography>
        ) : (
          <Box
            component="ul"
            aria-label="Secondary schools within 2 km"
            sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
          >
            {near.map(({ school, metres }) => (
              <Box
                component="li"
                key={school.id}
                aria-label={school.name}
                sx={(theme) => ({
                  listStyle: 'none',
                  borderRadius: '10px',
                  bgcolor: alpha(theme.palette.background.paper, 0.8),
                  '&:hover': { bgcolor: theme.palette.action.hover },
                })}
              >
                <ButtonBase
                  onClick={() => openPSLE(school)}
                  sx={{
                    width: '100%',
                    p: '6px 8px',
                    display: 'grid',
                    gridTemplateColumns: '1fr auto',
                    columnGap: '8px',
                    textAlign: 'left',
                    borderRadius: '10px',
                  }}
                >
                  <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
                    {school.name}
                  </Typography>
                  <Typography component="span" data-distance="" sx={{ fontSize: 13 }}>
                    {metres} m
                  </Typography>
                  <Typography component="span" data-cut-off="" sx={{ fontSize: 13, gridColumn: '1 / span 2' }}>
                    {cutOffText(mapPSLE2023.get(school.id), group)}
                  </Typography>
                </ButtonBase>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}
