// The secondary school panel, opened from the secondary school map and the DSA map.
import { useState } from 'react';
import { MapKind } from '../../constants.ts';
import { globals } from '../../global_variables.ts';
import { useValue } from '../../value_store.ts';
import { secondarySchoolSelection } from './secondary_school_selection.ts';
import { CommentField, InfoPanelFrame, usePanelSelection } from '../../views/common/info_panel_frame.tsx';
import { renewSecondarySchoolFees } from '../../views/panels/school_fees.ts';
import { SecondarySchoolSections } from '../../views/panels/secondary_school_sections.tsx';
import { PSLECutOffPart } from '../psle/psle_cut_off_part.tsx';

export function InfoPanelSecondarySchool() {
  const { shown, school, draws, close } = usePanelSelection(secondarySchoolSelection);
  // Setting the panel up renews the module-wide secondary fee rows that the PSLE panel shares.
  useState(renewSecondarySchoolFees);
  const map = useValue(globals, (g) => g.currentMap);
  if (!shown) return null;

  return (
    <InfoPanelFrame panelName="InfoPanelSecondarySchool" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      <CommentField comment={school.comment} />
      <SecondarySchoolSections
        school={school}
        aboutStartOpen={map === MapKind.secondaryschool}
        dsaStartOpen={map === MapKind.dsa}
      />
      <PSLECutOffPart key={school.id} schoolId={school.id} />
    </InfoPanelFrame>
  );
}
