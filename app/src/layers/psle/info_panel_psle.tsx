// The PSLE panel: the secondary school tapped on the PSLE map, its details and fees, and its
// 2023 cut-off table with the notes that explain it.
import type { ReactNode } from 'react';
import { psleSelection } from './psle_selection.ts';
import { InfoPanelFrame, usePanelSelection } from '../../views/common/info_panel_frame.tsx';
import { SecondarySchoolSections } from '../../views/panels/secondary_school_sections.tsx';
import { PSLECutOffCard } from './psle_cut_off_part.tsx';

export function InfoPanelPSLE(): ReactNode {
  const { shown, school, draws, close } = usePanelSelection(psleSelection);
  if (!shown) return null;

  return (
    <InfoPanelFrame panelName="InfoPanelPSLE" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      <SecondarySchoolSections school={school} />
      <PSLECutOffCard schoolId={school.id} />
    </InfoPanelFrame>
  );
}
