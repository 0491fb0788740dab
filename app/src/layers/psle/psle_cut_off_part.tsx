// The cut-off card and its notes: the PSLE panel ends with them, and so does the secondary
// school panel, as its "PSLE" part, whatever map it was opened from.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { mapPSLE2023, psle2023Data } from '../../data/data_reader.ts';
import { BulletLine } from '../../views/common/bullet_line.tsx';
import { InfoSection } from '../../views/common/info_section.tsx';
import { DataSetsGate, PanelPart } from '../../views/panels/panel_part.tsx';
import { useDataSets } from '../../views/panels/use_data_sets.ts';
import { PSLEInfoTable } from './psle_info_table.tsx';
import { psleRecordFor } from './psle_records.ts';

/** The notes under the cut-off table; the apostrophes are typographic ones. */
export const PSLE_NOTES: readonly string[] = [
  'Cut-off points (COP) reflect the score of the last student admitted into the school. Thus, the current year\u2019s COP of a school is known only after the year\u2019s S1 posting has ended.',
  'HCL Grade: (D) = Distinction (M) = Merit (P) = Pass; The HCL grades of the first and last student admitted into SAP schools are reflected in parenthesis. If the first or last student did not take or pass HCL, no HCL grades will be shown.',
  '*The last posted student had a PSLE score better than 30. However, as the school still had vacancies after S1 posting, its cut-off point is reflected as 30 as it could have admitted a S1-eligible student with PSLE score of 30.',
];

export const PSLE_LOADING_TEXT = 'Loading the PSLE cut-off points…';
export const PSLE_FAILED_TEXT = 'The PSLE cut-off points are not available';

/** The open cut-off card of the school, then the three notes. */
export function PSLECutOffCard({ schoolId }: { schoolId: string }): ReactNode {
  return (
    <>
      <InfoSection key="PSLE" title="PSLE core range of 2023" startOpen>
        <PSLEInfoTable record={psleRecordFor(mapPSLE2023, schoolId)} />
      </InfoSection>
      <Box data-notes="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '8px', py: '8px' }}>
        {PSLE_NOTES.map((note) => (
          <BulletLine key={note} text={note} indent={4} />
        ))}
      </Box>
    </>
  );
}

const PSLE_DATA_SETS = [psle2023Data];

/** The secondary school panel's last part: the cut-off card and notes, once the figures are in. */
export function PSLECutOffPart({ schoolId }: { schoolId: string }): ReactNode {
  const { state, retry } = useDataSets(PSLE_DATA_SETS);
  return (
    <PanelPart title="PSLE">
      <DataSetsGate state={state} retry={retry} loadingText={PSLE_LOADING_TEXT} failedText={PSLE_FAILED_TEXT}>
        <PSLECutOffCard schoolId={schoolId} />
      </DataSetsGate>
    </PanelPart>
  );
}
