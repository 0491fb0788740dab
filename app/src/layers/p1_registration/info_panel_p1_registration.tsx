// The P1 registration panel: a school's registration exercise of each year the data holds for it.
import type { ReactNode } from 'react';
import { p1RegistrationSelection } from '../../selection.ts';
import { closeInfoPanel, InfoPanelFrame, usePanelDraws } from '../../views/common/info_panel_frame.tsx';
import { P1RegistrationCards } from './p1_registration_cards.tsx';

export function InfoPanelP1Registration(): ReactNode {
  const { draws, redraw } = usePanelDraws(p1RegistrationSelection.event);
  if (!p1RegistrationSelection.isShown()) return null;

  const school = p1RegistrationSelection.selected();
  const close = () => closeInfoPanel(p1RegistrationSelection, redraw);

  return (
    <InfoPanelFrame panelName="InfoPanelP1Registration" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      <P1RegistrationCards schoolId={school.id} />
    </InfoPanelFrame>
  );
}
