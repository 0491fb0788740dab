// The PSLE panel: the secondary school tapped on the PSLE map, its details and fees, and its
// 2023 cut-off table with the notes that explain it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { mapPSLE2023 } from '../../data/data_reader.ts';
import { psleSelection } from '../../selection.ts';
import { BulletLine } from '../../views/common/bullet_line.tsx';
import { closeInfoPanel, InfoPanelFrame, usePanelDraws } from '../../views/common/info_panel_frame.tsx';
import { InfoSection } from '../../views/common/info_section.tsx';
import { SecondarySchoolSections } from '../../views/panels/secondary_school_sections.tsx';
import { PSLEInfoTable } from './psle_info_table.tsx';
import { psleRecordFor } from './psle_records.ts';

/** The notes under the cut-off table; the apostrophes are typographic ones. */
export const PSLE_NOTES: readonly string[] = [
  'Cut-off points (COP) reflect the score of the last student admitted into the school. Thus, the current year\u2019s COP of a school is known only after the year\u2019s S1 posting has ended.',
  'HCL Grade: (D) = Distinction (M) = Merit (P) = Pass; The HCL grades of the first and last student admitted into SAP schools are reflected in parenthesis. If the first or last student did not take or pass HCL, no HCL grades will be shown.',
  '*The last posted student had a PSLE score better than 30. However, as the school still had vacancies after S1 posting, its cut-off point is reflected as 30 as it could have admitted a S1-eligible student with PSLE score of 30.',
];

export function InfoPanelPSLE(): ReactNode {
  const { draws, redraw } = usePanelDraws(psleSelection.event);
  if (!psleSelection.isShown()) return null;

  const school = psleSelection.selected();
  const close = () => closeInfoPanel(psleSelection, redraw);

  return (
    <InfoPanelFrame panelName="InfoPanelPSLE" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      <SecondarySchoolSections school={school} />
      <InfoSection key="PSLE" title="PSLE core range of 2023" startOpen>
        <PSLEInfoTable record={psleRecordFor(mapPSLE2023, school.id)} />
      </InfoSection>
      <Box data-notes="" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '8px', py: '8px' }}>
        {PSLE_NOTES.map((note) => (
          <BulletLine key={note} text={note} indent={4} />
        ))}
      </Box>
    </InfoPanelFrame>
  );
}
