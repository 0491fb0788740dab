// The secondary school panel, opened from the secondary school map and the DSA map.
import { useState } from 'react';
import { MapKind } from '../../constants.ts';
import { globals } from '../../global_variables.ts';
import { secondarySchoolSelection } from '../../selection.ts';
import { closeInfoPanel, CommentField, InfoPanelFrame, usePanelDraws } from '../../views/common/info_panel_frame.tsx';
import { InfoSection } from '../../views/common/info_section.tsx';
import { SchoolInfoListField } from '../../views/common/school_info_list_field.tsx';
import { FeeCalculatorButton } from '../../views/panels/fee_calculator_button.tsx';
import { schoolFeesUrl } from '../../views/panels/fee_links.ts';
import { secondaryProgrammeLines, secondarySupportBullets } from '../../views/panels/panel_rules.ts';
import { ProgrammeLines, SupportBullets } from '../../views/panels/programme_lines.tsx';
import { SchoolAboutFields } from '../../views/panels/school_about_fields.tsx';
import { SchoolFeeGrid } from '../../views/panels/school_fee_grid.tsx';
import { renewSecondarySchoolFees, secondarySchoolFeeDataSource } from '../../views/panels/school_fees.ts';

export function InfoPanelSecondarySchool() {
  const { draws, redraw } = usePanelDraws(secondarySchoolSelection.event);
  // Setting the panel up renews the module-wide secondary fee rows that the PSLE panel shares.
  useState(renewSecondarySchoolFees);
  if (!secondarySchoolSelection.isShown()) return null;

  const school = secondarySchoolSelection.selected();
  const map = globals.currentMap;
  const close = () => closeInfoPanel(secondarySchoolSelection, redraw);

  return (
    <InfoPanelFrame panelName="InfoPanelSecondarySchool" name={school.name} drawKey={draws} onClose={close}>
      <CommentField comment={school.comment} />
      <InfoSection key="About" title="About" startOpen={map === MapKind.secondaryschool}>
        <SchoolAboutFields school={school} />
      </InfoSection>
      <InfoSection key="Subjects Offered" title="Subjects Offered">
        <SchoolInfoListField items={school.subjects} />
      </InfoSection>
      <InfoSection key="Electives and Programmes" title="Electives and Programmes">
        <ProgrammeLines lines={secondaryProgrammeLines(school)} />
      </InfoSection>
      {Object.keys(school.dsas).length > 0 && (
        <InfoSection key="DSA" title="DSA talent areas offered in 2024" startOpen={map === MapKind.dsa}>
          <SchoolInfoListField items={school.getDSAList()} />
        </InfoSection>
      )}
      {Object.keys(school.ccas).length > 0 && (
        <InfoSection key="CCAs" title="Co-Curricular Activities (CCAs)">
          <SchoolInfoListField items={school.getCCAList()} />
        </InfoSection>
      )}
      <InfoSection key="Support" title="Support for Special Educational Needs">
        <SupportBullets bullets={secondarySupportBullets(school)} />
      </InfoSection>
      <InfoSection key="School Fees" title="School Fees">
        <SchoolFeeGrid source={secondarySchoolFeeDataSource()} />
        <FeeCalculatorButton url={schoolFeesUrl} />
      </InfoSection>
    </InfoPanelFrame>
  );
}
