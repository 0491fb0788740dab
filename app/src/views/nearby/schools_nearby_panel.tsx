// The "Schools near" panel: the primary schools within 1 km and from 1 to 2 km of a saved place,
// of the device or of an address found, nearest first, each with what happened in Phase 2C of
// 2024, 2023 and 2022 to a family of the chosen citizenship living that far away. A row opens
// the school's P1 registration panel. Its "Secondary" tab lists the secondary schools near it.
import CloseIcon from '@mui/icons-material/Close';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { BallotRole, MapKind } from '../../constants.ts';
import { lstPrimarySchool, p1RegistrationFor } from '../../data/data_reader.ts';
import { useStores } from '../../value_store.ts';
import { ShowSchoolsNearbyEvent, type NearbyPlace } from '../../events/nearby_events.ts';
import { useEvent } from '../../events/use_event.ts';
import { eventBus } from '../../global_variables.ts';
import { p1RegistrationFilter } from '../../layers/p1_registration/p1_registration_state.ts';
import { primarySchoolKind } from '../../layers/primary_school/primary_school_selection.ts';
import { layerFor } from '../../layers/registry.ts';
import { launchUrl } from '../../platform/url_launcher.ts';
import { useDialogFocus } from '../../utils/dialog_focus.ts';
import { EscapeRank, useEscapeKey } from '../../utils/escape_key.ts';
import { showError } from '../../utils/snackbar.tsx';
import { launchFailure } from '../common/info_field_rules.ts';
import { loadDataSets } from '../../map_kit/load_data_sets.ts';
import { argbToCss, MapColor } from '../../map_kit/map_colors.ts';
import { showSchoolOn } from '../maps/select_map.tsx';
import { nearbySchools, yearOutcomes, type NearbySchool, type Phase2COutcome } from './nearby_rules.ts';
import { psleDataSets, SecondaryNearby } from './secondary_nearby.tsx';

/**
 * The tabs' `value`s, which also end the tab ids: the tab panel is labelled by `nearby-tab-` plus
 * the level, so a level renamed here must be renamed in the `Tab` ids too.
 */
type Level = 'primary' | 'secondary';

/** OneMap's SchoolQuery, where the official home-school distance is checked. */
export const SCHOOL_QUERY_URL = 'https://www.onemap.gov.sg/main/v2/schoolquery';
/**
 * Shown in the panel's footer, outside the tab panel, so it stands under the primary and the
 * secondary list alike.
 */
export const DISTANCE_NOTE =
  "Distances are straight lines from each school's point on the map; the official distance is measured from the school's boundary.";

/**
 * The citizenship buttons from left to right. The role objects themselves are the toggle's values,
 * so the chosen one goes to `yearOutcomes` without being looked up from its text.
 */
const ROLE_SEGMENTS: readonly [BallotRole, string][] = [
  [BallotRole.sc, 'SC'],
  [BallotRole.pr, 'PR'],
  [BallotRole.foreigner, 'Foreigner'],
];

/**
 * Typed as a full `Record`, so an outcome added to `Phase2COutcome` does not compile until it has
 * a colour here. The two outcomes that mean a place share green, and "No data" and "Error" share
 * grey; the words beside the square tell them apart. The numbers are ARGB and pass through
 * `argbToCss` before they reach a style.
 */
const OUTCOME_COLORS: Readonly<Record<Phase2COutcome, number>> = {
  'No ballot': MapColor.green,
  Admitted: MapColor.green,
  Balloted: MapColor.orange,
  'No place': MapColor.red,
  'No data': MapColor.grey,
  Error: MapColor.grey,
};

/** The P1 registration map's data sets: the primary schools and each year's records. */
function p1DataSets() {
  // Empty when the registry has no such layer. The panel both watches and loads what this returns,
  // so the data sets it asks for are the ones whose arrival redraws it.
  return layerFor(MapKind.p1registration)?.dataSets ?? [];
}

/** The school's P1 registration panel, on the P1 registration map. */
function openP1Registration(school: PrimarySchool): void {
  // Looked up at the click, not when the module loads. Without the layer the click does nothing.
  const layer = layerFor(MapKind.p1registration);
  if (layer !== undefined) showSchoolOn(layer, { kind: primarySchoolKind, record: school }, false);
}

function openSchoolQuery(): void {
  // The launch is asynchronous and answers whether the page opened; a false answer becomes a
  // message that carries the address. The click handler does not wait for it, hence the `void`.
  void launchUrl(SCHOOL_QUERY_URL).then((opened) => {
    if (!opened) showError(launchFailure(SCHOOL_QUERY_URL));
  });
}

/**
 * One school with its three years. `metres` is the rounded distance that also chose the school's
 * group, so heading and outcomes cannot disagree: a school measured at 1004 m arrives as 1000 and
 * is judged in band 1. With ballot code 120 a citizen there is "Admitted" (band 1 comes before
 * band 2), while a permanent resident has "No place" (group 2 comes after group 1).
 */
function SchoolRow({ near, role }: { near: NearbySchool; role: BallotRole }): ReactNode {
  const { school, metres } = near;
  // The records are read on each draw. A year whose records have not arrived gives "No data" and
  // leaves the applicants/vacancies cell blank, until the panel is drawn again with them.
  const years = yearOutcomes(school.id, metres, role, (year) => p1RegistrationFor(year).byId);
  return (
    <Box
      component="li"
      aria-label={school.name}
      onClick={() => openP1Registration(school)}
      sx={(theme) => ({
        listStyle: 'none',
        p: '6px 8px',
        borderRadius: '10px',
        cursor: 'pointer',
        bgcolor: alpha(theme.palette.background.paper, 0.8),
        '&:hover': { bgcolor: theme.palette.action.hover },
      })}
    >
      <ButtonBase
        onClick={(event) => {
          event.stopPropagation(); // the row's own click would open it a second time
          // The same action as the row's own click. The list item takes a click anywhere on the
          // row, its padding and the years included; this button makes the action reachable from
          // the keyboard.
          openP1Registration(school);
        }}
        sx={{ width: '100%', justifyContent: 'space-between', gap: '8px', textAlign: 'left', borderRadius: '6px' }}
      >
        <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
          {school.name}
        </Typography>
        <Typography component="span" data-distance="" sx={{ fontSize: 13, flex: 'none' }}>
          {metres} m
        </Typography>
      </ButtonBase>
      <Box
        component="dl"
        sx={{ m: '4px 0 0', display: 'grid', gridTemplateColumns: 'auto 1fr auto', columnGap: '10px', rowGap: '2px' }}
      >
        {years.map(({ year, outcome, applied, vacancies }) => (
          <Box key={year.name} data-year={year.year} sx={{ display: 'contents' }}>
            <Typography component="dt" sx={{ fontSize: 13 }}>
              {year.year}
            </Typography>
            <Typography
              component="dd"
              data-outcome=""
              sx={{ m: 0, fontSize: 13, display: 'flex', alignItems: 'center', gap: '5px' }}
            >
              <Box
                component="span"
                aria-hidden
                sx={{ width: 10, height: 10, flex: 'none', bgcolor: argbToCss(OUTCOME_COLORS[outcome]) }}
              />
              {outcome}
            </Typography>
            <Typography
              component="dd"
              data-phase2c=""
              title="Phase 2C applied/vacancies"
              sx={{ m: 0, fontSize: 13, textAlign: 'right' }}
            >
              {applied === undefined ? '' : `${applied}/${vacancies}`}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * One distance group under its heading. The heading stays when the group is empty, with a line
 * saying so, so a reader can tell an empty group from a missing one. The school's `id` serves as
 * the key because a school falls in one distance band only.
 */
function SchoolGroup({ title, schools, role }: { title: string; schools: readonly NearbySchool[]; role: BallotRole }): ReactNode {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, m: '8px 0 4px' }}>
        {title}
      </Typography>
      {schools.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>No primary school</Typography>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {schools.map((near) => (
            <SchoolRow key={near.school.id} near={near} role={role} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Stays mounted while closed and draws nothing then, so its state outlives a closing. That is why
 * the event handler below sets the tab, the citizenship and the loading flag anew at each opening.
 */
export function SchoolsNearbyPanel(): ReactNode {
  // Null means the panel is closed; there is no separate open flag to keep in step with it.
  const [place, setPlace] = useState<NearbyPlace | null>(null);
  // Starts from the P1 filter's citizenship each time the panel opens; changed here, it stays here.
  const [role, setRole] = useState<BallotRole>(BallotRole.sc);
  // Matters only while the list of primary schools is still empty: schools already loaded are
  // shown at once, even during a new load.
  const [loading, setLoading] = useState(false);
  const [level, setLevel] = useState<Level>('primary');
  // Kept apart from `loading` because the two loads start at different moments and may overlap.
  const [secondaryLoading, setSecondaryLoading] = useState(false);
  // The rows come from the schools and their P1 and PSLE records: drawn again as they arrive.
  useStores([...p1DataSets(), ...psleDataSets()].map((dataSet) => dataSet.cache));

  // The PSLE data sets are asked for when the Secondary tab is chosen, not when the panel opens,
  // so a family that looks only at primary schools does not wait for them.
  const chooseLevel = (chosen: Level): void => {
    setLevel(chosen);
    // The primary schools were already requested by the opening event, so going back to their tab
    // needs no load.
    if (chosen !== 'secondary') return;
    // Set together with the level, so the tab's first draw with no schools yet says they are
    // loading and not that none is near.
    setSecondaryLoading(true);
    void loadDataSets(psleDataSets()).then(() => setSecondaryLoading(false));
  };

  // A place opens the panel, null closes it. A place sent while the panel is open replaces the one
  // shown and starts again from the Primary tab.
  useEvent(ShowSchoolsNearbyEvent, (event) => {
    setPlace(event.place);
    // Closing stops here: it must not start a load, and the next opening sets the tab, the
    // citizenship and the loading flag itself.
    if (event.place === null) return;
    setLevel('primary');
    setRole(p1RegistrationFilter.currentRole);
    setLoading(true);
    void loadDataSets(p1DataSets()).then(() => setLoading(false));
  });

  const open = place !== null;
  // Closing goes through the same event as opening, so the handler above remains the one place
  // that changes `place`.
  const close = (): void => eventBus.publish(new ShowSchoolsNearbyEvent(null));
  useEscapeKey(EscapeRank.floatingPanel, close, open);
  const panel = useDialogFocus<HTMLDivElement>(open);
  // Has to come after all the hooks: React needs the same hooks in the same order on every draw,
  // closed or open. Below this line `place` is known not to be null.
  if (place === null) return null;

  const title = 'Schools near ' + place.name;
  // Worked out anew on each draw, so schools that arrive later appear with the redraw `useStores`
  // sets off. The limits apply to rounded metres: 2004 m becomes 2000 and is listed, 2005 m
  // becomes 2010 and is left out.
  const groups = nearbySchools(place, lstPrimarySchool);

  // The title, tabs and footer keep their height and the list between them scrolls; the
  // `minHeight: 0` on the flex boxes is what lets it shrink below its content. `SecondaryNearby`
  // is mounted only while its tab is chosen, so the posting group picked there starts afresh after
  // a change of tab.
  return (
    <Paper
      ref={panel}
      tabIndex={-1}
      role="dialog"
      aria-label={title}
      elevation={6}
      sx={(theme) => ({
        position: 'absolute',
        left: 10,
        top: 70,
        // Under the information panels, so a school's P1 registration panel opens over it.
        zIndex: 1040,
        width: 390,
        maxWidth: 'calc(100% - 20px)',
        maxHeight: 'calc(100% - 90px)',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        // Solid: the legend and markers under it would show through its small print.
        bgcolor: theme.palette.background.paper,
        boxShadow: theme.shadows[4],
        outline: 'none',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px 8px 4px 14px' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
          {title}
        </Typography>
        <IconButton aria-label="Close" size="small" onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Tabs
        value={level}
        onChange={(_event, chosen: Level) => chooseLevel(chosen)}
        aria-label="School level"
        sx={{ px: '8px', minHeight: 36, '& .MuiTab-root': { minHeight: 36, textTransform: 'none' } }}
      >
        <Tab label="Primary" value="primary" id="nearby-tab-primary" aria-controls="nearby-tabpanel" />
        <Tab label="Secondary" value="secondary" id="nearby-tab-secondary" aria-controls="nearby-tabpanel" />
      </Tabs>
      <Box
        role="tabpanel"
        id="nearby-tabpanel"
        aria-labelledby={`nearby-tab-${level}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', pt: '6px' }}
      >
        {level === 'secondary' ? (
          <SecondaryNearby place={place} loading={secondaryLoading} />
        ) : (
          <>
            <Box sx={{ px: '14px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <ToggleButtonGroup
                exclusive
                size="small"
                color="primary"
                aria-label="Citizenship"
                value={role}
                onChange={(_event, chosen: BallotRole | null) => {
                  // An exclusive toggle group reports null when the selected button is pressed
                  // again. Ignoring it keeps one citizenship chosen, which the outcomes need.
                  if (chosen !== null) setRole(chosen);
                }}
              >
                {ROLE_SEGMENTS.map(([segment, text]) => (
                  <ToggleButton key={segment.name} value={segment} sx={{ px: '14px', textTransform: 'none' }}>
                    {text}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                Phase 2C of each year for a child of this citizenship living this far away, with the phase's applicants/vacancies.
              </Typography>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '14px', pb: '6px' }}>
              {loading && lstPrimarySchool.length === 0 ? (
                <Typography sx={{ fontSize: 13, py: '8px' }}>Loading the schools…</Typography>
              ) : (
                <>
                  <SchoolGroup title="Within 1 km" schools={groups.within1km} role={role} />
                  <SchoolGroup title="1 km to 2 km" schools={groups.from1to2km} role={role} />
                </>
              )}
            </Box>
          </>
        )}
      </Box>
      <Box sx={{ px: '14px', py: '8px', borderTop: 1, borderColor: 'divider' }}>
        <Typography sx={{ fontSize: 12 }}>{DISTANCE_NOTE}</Typography>
        <Button
          size="small"
          endIcon={<OpenInNewIcon fontSize="small" />}
          onClick={openSchoolQuery}
          sx={{ px: 0, textTransform: 'none' }}
        >
          Check on OneMap SchoolQuery
        </Button>
      </Box>
    </Paper>
  );
}
