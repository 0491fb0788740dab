// The P1 registration panel: a school's registration exercise of each year the data holds for it.
import type { ReactNode } from 'react';
import { p1RegistrationSelection } from './p1_registration_selection.ts';
import { InfoPanelFrame, usePanelSelection } from '../../views/common/info_panel_frame.tsx';
import { P1RegistrationCards } from './p1_registration_cards.tsx';

export function InfoPanelP1Registration(): ReactNode {
  const { shown, school, draws, close } = usePanelSelection(p1RegistrationSelection);
  if (!shown) return null;

  return (
    <InfoPanelFrame panelName="InfoPanelP1Registration" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      <P1RegistrationCards schoolId={school.id} />
    </InfoPanelFrame>
  );
}
