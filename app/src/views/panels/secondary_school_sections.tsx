// The sections a secondary school's panels share, in their order: "About", the subjects, the
// electives and programmes, the DSA talent areas and CCAs (when the school has any), the
// special-needs support and the school fees. The secondary school panel and the PSLE panel
// show them alike; only their start conditions differ.
import type { SecondarySchool } from '../../../../core/models/secondary_school.ts';
import { InfoSection } from '../common/info_section.tsx';
import { SchoolInfoListField } from '../common/school_info_list_field.tsx';
import { FeeCalculatorButton } from './fee_calculator_button.tsx';
import { schoolFeesUrl } from './fee_links.ts';
import { secondaryProgrammeLines, secondarySupportBullets } from './panel_rules.ts';
import { ProgrammeLines, SupportBullets } from './programme_lines.tsx';
import { SchoolAboutFields } from './school_about_fields.tsx';
import { SchoolFeeGrid } from './school_fee_grid.tsx';
import { secondarySchoolFeeDataSource } from './school_fees.ts';

export interface SecondarySchoolSectionsProps {
  school: SecondarySchool;
  /** Start condition of "About"; left out, it starts closed and keeps what the user did. */
  aboutStartOpen?: boolean;
  /** Start condition of the DSA section, likewise. */
  dsaStartOpen?: boolean;
}

export function SecondarySchoolSections({ school, aboutStartOpen, dsaStartOpen }: SecondarySchoolSectionsProps) {
  return (
    <>
      <InfoSection key="About" title="About" startOpen={aboutStartOpen}>
        <SchoolAboutFields school={school} />
      </InfoSection>
      <InfoSection key="Subjects Offered" title="Subjects Offered">
        <SchoolInfoListField items={school.subjects} />
      </InfoSection>
      <InfoSection key="Electives and Programmes" title="Electives and Programmes">
        <ProgrammeLines lines={secondaryProgrammeLines(school)} />
      </InfoSection>
      {Object.keys(school.dsas).length > 0 && (
        <InfoSection key="DSA" title="DSA talent areas offered in 2024" startOpen={dsaStartOpen}>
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
    </>
  );
}
