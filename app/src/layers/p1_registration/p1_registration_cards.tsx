// A school's P1 registration card set: the trend chart, then one card per year the data holds
// for it, newest first. The P1 registration panel shows it, and so does the primary school
// panel's "P1 Registration" section, whatever map it was opened from.
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, type ReactNode } from 'react';
import { DataYear } from '../../constants.ts';
import { p1RegistrationData, p1RegistrationFor } from '../../data/data_reader.ts';
import { InfoSection } from '../../views/common/info_section.tsx';
import { DataSetsGate, PanelPart } from '../../views/panels/panel_part.tsx';
import { useDataSets } from '../../views/panels/use_data_sets.ts';
import { P1RegistrationPhaseTable } from './p1_registration_phase_table.tsx';

const P1TrendChart = lazy(() => import('./p1_trend_chart.tsx'));

const P1_DATA_SETS = [...p1RegistrationData.values()];

export const P1_LOADING_TEXT = 'Loading the P1 registration figures…';
export const P1_FAILED_TEXT = 'The P1 registration figures are not available';
export const P1_NO_RECORD_TEXT = 'No P1 registration figures for this school';

/** The chart and the year cards; nothing at all when no year has a record for the school. */
export function P1RegistrationCards({ schoolId }: { schoolId: string }): ReactNode {
  // Newest year first; a year without a record for the school has no card.
  const years = DataYear.values.flatMap((year) => {
    const record = p1RegistrationFor(year).byId.get(schoolId);
    return record === undefined ? [] : [{ year, record }];
  });
  if (years.length === 0) return null;
  return (
    <>
      <Suspense fallback={<CircularProgress size={20} aria-label="Loading the chart" sx={{ m: '8px' }} />}>
        <P1TrendChart key={schoolId} recordOf={(year) => p1RegistrationFor(year).byId.get(schoolId)} />
      </Suspense>
      {years.map(({ year, record }) => {
        const title = `${year.year} Vacancies and Balloting`;
        return (
          <InfoSection key={title} title={title} startOpen>
            <P1RegistrationPhaseTable record={record} />
          </InfoSection>
        );
      })}
    </>
  );
}

/** The primary school panel's last part: the school's P1 registration card set. */
export function P1RegistrationPart({ schoolId }: { schoolId: string }): ReactNode {
  const { state, retry } = useDataSets(P1_DATA_SETS);
  const hasRecord = DataYear.values.some((year) => p1RegistrationFor(year).byId.has(schoolId));
  return (
    <PanelPart title="P1 Registration">
      <DataSetsGate state={state} retry={retry} loadingText={P1_LOADING_TEXT} failedText={P1_FAILED_TEXT}>
        {hasRecord ? (
          <P1RegistrationCards schoolId={schoolId} />
        ) : (
          <Typography sx={{ fontSize: 14, px: '12px', py: '6px' }}>{P1_NO_RECORD_TEXT}</Typography>
        )}
      </DataSetsGate>
    </PanelPart>
  );
}
