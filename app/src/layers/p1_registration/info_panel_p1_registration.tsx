// The P1 registration panel: a school's registration exercise of each year the data holds for it.
import type { ReactNode } from 'react';
import { DataYear } from '../../constants.ts';
import { p1RegistrationFor } from '../../data/data_reader.ts';
import { p1RegistrationSelection } from '../../selection.ts';
import { closeInfoPanel, InfoPanelFrame, usePanelDraws } from '../../views/common/info_panel_frame.tsx';
import { InfoSection } from '../../views/common/info_section.tsx';
import { P1RegistrationPhaseTable } from './p1_registration_phase_table.tsx';

export function InfoPanelP1Registration(): ReactNode {
  const { draws, redraw } = usePanelDraws(p1RegistrationSelection.event);
  if (!p1RegistrationSelection.isShown()) return null;

  const school = p1RegistrationSelection.selected();
  const close = () => closeInfoPanel(p1RegistrationSelection, redraw);
  // Newest year first; a year without a record for the school has no card.
  const years = DataYear.values.flatMap((year) => {
    const record = p1RegistrationFor(year).byId.get(school.id);
    return record === undefined ? [] : [{ year, record }];
  });

  return (
    <InfoPanelFrame panelName="InfoPanelP1Registration" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      {years.map(({ year, record }) => {
        const title = `${year.year} Vacancies and Balloting`;
        return (
          <InfoSection key={title} title={title} startOpen>
            <P1RegistrationPhaseTable record={record} />
          </InfoSection>
        );
      })}
    </InfoPanelFrame>
  );
}
