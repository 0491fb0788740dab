// The primary school panel, opened from the primary school map and the DSA map.
import { useState } from 'react';
import { MapKind } from '../../constants.ts';
import { globals } from '../../global_variables.ts';
import { useValue } from '../../value_store.ts';
import { primarySchoolSelection } from './primary_school_selection.ts';
import { CommentField, InfoPanelFrame, usePanelSelection } from '../../views/common/info_panel_frame.tsx';
import { InfoSection } from '../../views/common/info_section.tsx';
import { SchoolInfoListField } from '../../views/common/school_info_list_field.tsx';
import { FeeCalculatorButton } from '../../views/panels/fee_calculator_button.tsx';
import { schoolFeesUrl } from '../../views/panels/fee_links.ts';
import { primaryProgrammeLines, primarySupportBullets } from '../../views/panels/panel_rules.ts';
import { ProgrammeLines, SupportBullets } from '../../views/panels/programme_lines.tsx';
import { SchoolAboutFields } from '../../views/panels/school_about_fields.tsx';
import { SchoolFeeDataSource } from '../../views/panels/school_fee_data_source.ts';
import { SchoolFeeGrid } from '../../views/panels/school_fee_grid.tsx';
import { getPrimarySchoolFeeData } from '../../views/panels/school_fees.ts';
import { P1RegistrationPart } from '../p1_registration/p1_registration_cards.tsx';

/**
 * Shows the school held by `primarySchoolSelection` as a stack of sections, or nothing while that
 * selection is not shown. The map currently open decides which section starts open: About on the
 * primary school map, the CCAs on the DSA map. The fee source is created once and kept across
 * school changes, whereas the P1 registration part is keyed by the school's id and so starts
 * afresh with each school.
 */
export function InfoPanelPrimarySchool() {
  const { shown, school, draws, close } = usePanelSelection(primarySchoolSelection);
  // The panel's own fee rows, made once when it is set up.
  const [schoolFeeDataSource] = useState(() => new SchoolFeeDataSource(getPrimarySchoolFeeData()));
  // Read through `useValue` so that a change of map redraws the panel with the right `startOpen`
  // values.
  const map = useValue(globals, (g) => g.currentMap);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // whether the panel is shown or not.
  if (!shown) return null;

  // The CCA section is left out altogether for a school with no entries in `ccas`, so on the DSA
  // map such a school's panel has neither About nor CCAs marked to start open.
  return (
    <InfoPanelFrame panelName="InfoPanelPrimarySchool" name={school.name} drawKey={draws} schoolId={school.id} onClose={close}>
      <CommentField comment={school.comment} />
      <InfoSection key="About" title="About" startOpen={map === MapKind.primaryschool}>
        <SchoolAboutFields school={school} />
      </InfoSection>
      <InfoSection key="Subjects Offered" title="Subjects Offered">
        <SchoolInfoListField items={school.subjects} />
      </InfoSection>
      <InfoSection key="Electives and Programmes" title="Electives and Programmes">
        <ProgrammeLines lines={primaryProgrammeLines(school)} />
      </InfoSection>
      {Object.keys(school.ccas).length > 0 && (
        <InfoSection key="CCAs" title="Co-Curricular Activities (CCAs)" startOpen={map === MapKind.dsa}>
          <SchoolInfoListField items={school.getCCAList()} />
        </InfoSection>
      )}
      <InfoSection key="Support" title="Support for Special Educational Needs">
        <SupportBullets bullets={primarySupportBullets(school)} />
      </InfoSection>
      <InfoSection key="School Fees" title="School Fees">
        <SchoolFeeGrid source={schoolFeeDataSource} />
        <FeeCalculatorButton url={schoolFeesUrl} />
      </InfoSection>
      <P1RegistrationPart key={school.id} schoolId={school.id} />
    </InfoPanelFrame>
  );
}
