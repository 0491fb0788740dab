// The "Shortlist" destination: the schools a family is weighing, each with its kind and, when a
// place is chosen at the top, its distance from it; "Compare" puts up to four of them side by
// side and "Share" copies a link that opens the list, read-only, in any browser. Opened from a
// shared link it shows that list, read-only, until the family turns to their own.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { MyLocation } from '../../../../core/models/my_location.ts';
import { lstMyLocations, moeKindergartenData, primarySchoolData, secondarySchoolData } from '../../data/data_reader.ts';
import { globals } from '../../global_variables.ts';
import { writeClipboardText } from '../../platform/clipboard.ts';
import { log } from '../../platform/log.ts';
import { cmdGetLocation } from '../../utils/command_manager.ts';
import { pushPage } from '../../utils/navigator.tsx';
import { showError, showMessage } from '../../utils/snackbar.tsx';
import { cachedSchoolById, schoolPoint, type FoundSchool } from '../../map_kit/found_school.ts';
import { schoolKinds } from '../../layers/registry.ts';
import { distanceMetres, roundedMetres } from '../nearby/nearby_rules.ts';
import { DataSetsGate } from '../panels/panel_part.tsx';
import { useDataSets } from '../panels/use_data_sets.ts';
import { distanceText, type ComparedSchool } from './compare_rows.ts';
import { ComparePage, MAX_COMPARED } from './compare_page.tsx';
import { closeSharedShortlist, sharedShortlist, shortlistQuery } from './shortlist_link.ts';
import { distancePlaces, type DistancePlace } from './shortlist_places.ts';
import { removeFromShortlist, useShortlist } from './shortlist_state.ts';

/**
 * All three kinds are needed before any id can be looked up, since an id alone does not tell which
 * set holds its school. As a module constant it is the same array at every render.
 */
const SCHOOL_DATA_SETS = [moeKindergartenData, primarySchoolData, secondarySchoolData];

/**
 * Shown only for the family's own list; an empty shared list has its own wording, as its reader
 * cannot add to it.
 */
export const SHORTLIST_EMPTY_TEXT = 'No schools on the shortlist yet. Open a school on the map and press "Add to shortlist".';
export const SHARE_COPIED_TEXT = 'Link to the shortlist copied';
export const SHARE_FAILED_TEXT = 'Could not copy the link';

/** The family's saved places: the map's list when it has them, else asked for once here. */
function useSavedPlaces(): readonly MyLocation[] {
  // Starts from the map's list as it stands when the page opens, so places already loaded are
  // offered on the first render.
  const [places, setPlaces] = useState<readonly MyLocation[]>(lstMyLocations);
  // Runs once, when the page opens, as the empty dependency list asks.
  useEffect(() => {
    // An empty list may mean that the places are not loaded yet or that the family has none; both
    // cases lead to a request. Without a login there is no account to ask for.
    if (!globals.isLoggedIn || lstMyLocations.length > 0) return;
    let live = true;
    cmdGetLocation(globals.currentUser.userId).then(
      (found) => {
        // An answer that arrives after the page is gone is dropped.
        if (live) setPlaces(found);
      },
      // Distances from the device's position still work; the places are only a convenience here.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return places;
}

/** A school with its distance from the place, when both are on the map. */
function measured(school: FoundSchool, place: DistancePlace | undefined): ComparedSchool {
  // Metres come out null in two cases: no place is chosen, or the school has no map point. The
  // list tells them apart by checking the place first.
  const point = schoolPoint(school);
  // Rounded here once, so the list, the comparison's distance row and its Phase 2C outcomes all
  // work from the same number.
  const metres = place === undefined || point === null ? null : roundedMetres(distanceMetres(place.point, point));
  return { school, metres };
}

/**
 * Shows one of two lists, the shared one or the family's own, through the same rows. The chosen
 * place gives each row its distance, and the ticks decide which rows go on to ComparePage.
 */
export default function ShortlistPage(): ReactNode {
  const own = useShortlist();
  // The function itself is passed, so React calls it only for the first render. The module behind
  // it remembers the shared list, so leaving this page and coming back shows that list again until
  // it is closed.
  const [shared, setShared] = useState(sharedShortlist);
  // Only null falls through to the family's own list. A link whose query is "?shortlist=" gives an
  // empty array, which still counts as shared and shows as an empty, read-only list.
  const ids = shared ?? own.ids;
  const readOnly = shared !== null;
  const { state, retry } = useDataSets(SCHOOL_DATA_SETS);
  const savedPlaces = useSavedPlaces();
  // Rebuilt at each render, so saved places that arrive late join the menu.
  const places = distancePlaces(globals.myLocation, savedPlaces);
  // The choice is held as a key and not as the place object, so it outlives the rebuilding of the
  // places.
  const [placeKey, setPlaceKey] = useState('');
  // A key that matches no place gives undefined, which the rest of the page treats as no place
  // chosen.
  const place = places.find((p) => p.key === placeKey);
  // Ids in the order they were ticked. An id may stay here after its school leaves the list, so
  // limits and counts go by chosenRows, not by this.
  const [chosen, setChosen] = useState<readonly string[]>([]);

  // Data arrives once for the page; the records follow the list's order.
  const schools = state === 'ready' ? ids.flatMap((id) => cachedSchoolById(schoolKinds, id) ?? []) : [];
  // Ids without a record get no row but are counted in a note below the list: with five ids and
  // one not found, four rows appear and the note speaks of one school.
  const unknown = state === 'ready' ? ids.filter((id) => cachedSchoolById(schoolKinds, id) === undefined) : [];
  const rows = schools.map((school) => measured(school, place));
  // Filtering the rows keeps the list's order whatever the order of ticking: with A, B and C
  // listed, ticking C and then A gives the columns A, C.
  const chosenRows = rows.filter((row) => chosen.includes(row.school.record.id));

  // Works from the latest list that React hands in, so quick presses one after another do not
  // overwrite each other.
  const toggleChosen = (id: string) =>
    setChosen((list) => (list.includes(id) ? list.filter((other) => other !== id) : [...list, id]));

  const compare = () => {
    // The checkboxes stop at the limit too; the cut here makes sure that ComparePage never gets
    // more columns than it is meant for.
    const compared = chosenRows.slice(0, MAX_COMPARED);
    // The schools, their distances and the place's name are all fixed at the press, so the
    // distances always belong to the place named beside them.
    pushPage(() => <ComparePage schools={compared} placeName={place?.name ?? null} />);
  };

  // The link is built from ids and not from the rows, so schools without a record are shared as
  // well. Only origin and path are kept from the current address; any query or fragment it had is
  // left behind.
  const share = () => {
    const link = location.origin + location.pathname + shortlistQuery(ids);
    writeClipboardText(link).then(
      () => showMessage(SHARE_COPIED_TEXT),
      (error: unknown) => {
        // The reason goes to the log, while the family sees only the short message.
        log('error ' + String(error));
        showError(SHARE_FAILED_TEXT);
      },
    );
  };

  // The place menu and the joining notice stand outside the gate, so a place can be chosen while
  // the schools still load.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }} data-page="shortlist">
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="h5" component="h2">
          {readOnly ? 'Shared shortlist' : 'Shortlist'}
        </Typography>
        {readOnly && (
          <Paper variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ flex: 1, fontSize: 14 }}>A shortlist someone shared with you, to read and compare.</Typography>
            <Button
              size="small"
              onClick={() => {
                // Both steps are needed: this one clears the module's copy, so a later visit does
                // not bring the shared list back, and setShared redraws the page now.
                closeSharedShortlist();
                setShared(null);
                // The ticks were made on the shared list; kept, they would reappear on any school
                // that is also on the family's own.
                setChosen([]);
              }}
            >
              Show my own shortlist
            </Button>
          </Paper>
        )}
        <FormControl size="small" sx={{ maxWidth: 320 }}>
          <InputLabel id="shortlist-place-label" shrink>
            Distance from
          </InputLabel>
          <Select
            labelId="shortlist-place-label"
            label="Distance from"
            notched
            displayEmpty
            value={placeKey}
            onChange={(event) => setPlaceKey(event.target.value)}
          >
            <MenuItem value="">
              <em>No place</em>
            </MenuItem>
            {places.map((p) => (
              <MenuItem key={p.key} value={p.key}>
                {p.name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        {!readOnly && own.joining && (
          <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <CircularProgress size={18} aria-hidden />
            <Typography sx={{ fontSize: 14 }}>Bringing in the shortlist of your account…</Typography>
          </Box>
        )}
        <DataSetsGate state={state} retry={retry} loadingText="Loading the schools…" failedText="The schools are not available">
          {ids.length === 0 ? (
            <Typography>{readOnly ? 'The shared shortlist is empty.' : SHORTLIST_EMPTY_TEXT}</Typography>
          ) : (
            <>
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
                <Button variant="contained" disabled={chosenRows.length < 2} onClick={compare}>
                  Compare
                </Button>
                {!readOnly && (
                  <Button variant="outlined" onClick={share}>
                    Share
                  </Button>
                )}
                <Typography sx={{ fontSize: 13 }} color="text.secondary">
                  Tick two to {MAX_COMPARED} schools to compare them.
                </Typography>
              </Box>
              <List aria-label={readOnly ? 'Shared shortlist' : 'Shortlisted schools'}>
                {rows.map(({ school, metres }) => {
                  const id = school.record.id;
                  const isChosen = chosen.includes(id);
                  // The distance part has three forms: left out when no place is chosen, "not on
                  // the map" when the school has no point, else the distance. With a place named
                  // Home, 850 reads "850 m from Home" and 1234 reads "1.23 km from Home".
                  const secondary = [
                    school.kind.label,
                    place === undefined
                      ? null
                      : metres === null
                        ? 'not on the map'
                        : `${distanceText(metres)} from ${place.name}`,
                  ]
                    .filter((part) => part !== null)
                    .join(' · ');
                  // The remove button acts on the family's own list, so a shared list does not
                  // offer it. At the limit only unticked boxes are disabled, so a ticked school
                  // can always be unticked to make room for another.
                  return (
                    <ListItem
                      key={id}
                      data-school-id={id}
                      divider
                      secondaryAction={
                        readOnly ? undefined : (
                          <IconButton
                            edge="end"
                            aria-label={`Remove ${school.record.name} from shortlist`}
                            onClick={() => removeFromShortlist(id)}
                          >
                            <CloseIcon />
                          </IconButton>
                        )
                      }
                    >
                      <Checkbox
                        edge="start"
                        checked={isChosen}
                        disabled={!isChosen && chosenRows.length >= MAX_COMPARED}
                        onChange={() => toggleChosen(id)}
                        slotProps={{ input: { 'aria-label': `Compare ${school.record.name}` } }}
                      />
                      <ListItemText primary={school.record.name} secondary={secondary} />
                    </ListItem>
                  );
                })}
              </List>
              {unknown.length > 0 && (
                <Typography sx={{ fontSize: 13 }} color="text.secondary">
                  {unknown.length === 1 ? 'One school' : `${unknown.length} schools`} on the list no longer appear in the school
                  data.
                </Typography>
              )}
            </>
          )}
        </DataSetsGate>
      </Box>
    </Box>
  );
}
