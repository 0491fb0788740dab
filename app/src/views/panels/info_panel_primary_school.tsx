// The primary school panel, opened from the primary school map and the DSA map.
import { useState } from 'react';
import { MapKind } from '../../constants.ts';
import { SelectPrimarySchoolEvent } from '../../events/map_events.ts';
import { globals } from '../../global_variables.ts';
import { PrimarySchool } from '../../../../core/models/primary_school.ts';
import { closeInfoPanel, CommentField, InfoPanelFrame, usePanelDraws } from '../common/info_panel_frame.tsx';
import { InfoSection } from '../common/info_section.tsx';
import { SchoolInfoListField } from '../common/school_info_list_field.tsx';
import { FeeCalculatorButton } from './fee_calculator_button.tsx';
import { schoolFeesUrl } from './fee_links.ts';
import { primaryProgrammeLines, primarySupportBullets } from './panel_rules.ts';
import { ProgrammeLines, SupportBullets } from './programme_lines.tsx';
import { SchoolAboutFields } from './school_about_fields.tsx';
import { SchoolFeeDataSource } from './school_fee_data_source.ts';
import { SchoolFeeGrid } from './school_fee_grid.tsx';
import { getPrimarySchoolFeeData } from './school_fees.ts';

/**
 * What to show is read from the shared globals at each draw, not from props or state, so a change
 * to them appears only once something redraws this component. The select event is one such
 * trigger, closing the panel another.
 */
export function InfoPanelPrimarySchool() {
  // The hooks stand above the early return because React needs the same hooks to run, in the same
  // order, on each draw, whether the panel is shown or not.
  const { draws, redraw } = usePanelDraws(SelectPrimarySchoolEvent);
  // The panel's own fee rows, made once when it is set up.
  const [schoolFeeDataSource] = useState(() => new SchoolFeeDataSource(getPrimarySchoolFeeData()));
  // Returning null hides the panel but does not unmount it, so the fee source held in state
  // survives closing and reopening.
  if (!globals.showPrimarySchoolPanel) return null;

  const school = globals.selectedPrimarySchool;
  // The map decides which section starts open: "About" on the primary school map, the CCAs on the
  // DSA map, and neither on another kind.
  const map = globals.currentMap;
  const close = () =>
    closeInfoPanel(() => {
      // A blank school takes the place of the old one, not null, because the code below reads its
      // fields without a null check.
      globals.selectedPrimarySchool = new PrimarySchool();
      // This is the flag tested before drawing. Left set, the next draw would show the panel for
      // the blank school.
      globals.showPrimarySchoolPanel = false;
    }, redraw);

  return (
    <InfoPanelFrame panelName="InfoPanelPrimarySchool" name={school.name} drawKey={draws} onClose={close}>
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
    </InfoPanelFrame>
  );
}
