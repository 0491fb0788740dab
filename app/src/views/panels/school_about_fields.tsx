// The "About" fields of a primary or secondary school, the same eleven in the same order.
import BrandingWatermarkOutlinedIcon from '@mui/icons-material/BrandingWatermarkOutlined';
import CodeOutlinedIcon from '@mui/icons-material/CodeOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapsHomeWorkOutlinedIcon from '@mui/icons-material/MapsHomeWorkOutlined';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import TimelapseOutlinedIcon from '@mui/icons-material/TimelapseOutlined';
import { SchoolInfoField } from '../common/school_info_field.tsx';
import { addressText } from './panel_rules.ts';

/**
 * Both school models fit this shape as they are, so neither panel has to convert its record. The
 * twelve values fill eleven fields, since the address and postcode share one.
 */
export interface SchoolAboutValues {
  id: string;
  region: string;
  address: string;
  /**
   * Shown only when it is seven characters long: "S123456" is joined to the address, while the
   * bare six digits "123456" are dropped without notice.
   */
  postcode: string;
  mode: string;
  nature: string;
  affiliations: string;
  type: string;
  contact: string;
  /**
   * The bare email address. The "mailto:" prefix is added when the link is built, so a value that
   * already carried it would have it twice.
   */
  email: string;
  /**
   * Serves as both the shown text and the link target, with nothing put in front of it.
   */
  website: string;
  moeurl: string;
}

/**
 * No value is tested for being empty here: all eleven fields are passed on, and SchoolInfoField
 * settles how an empty one looks.
 */
export function SchoolAboutFields({ school }: { school: SchoolAboutValues }) {
  return (
    <>
      <SchoolInfoField label="Code" value={school.id} icon={CodeOutlinedIcon} />
      <SchoolInfoField label="Region" value={school.region} icon={MapsHomeWorkOutlinedIcon} />
      <SchoolInfoField label="Address" value={addressText(school.address, school.postcode)} icon={LocationOnOutlinedIcon} />
      <SchoolInfoField label="Mode" value={school.mode} icon={TimelapseOutlinedIcon} />
      <SchoolInfoField label="Nature" value={school.nature} icon={PersonOutlineOutlinedIcon} />
      <SchoolInfoField label="Affiliations" value={school.affiliations} icon={SchoolOutlinedIcon} />
      <SchoolInfoField label="Type" value={school.type} icon={BrandingWatermarkOutlinedIcon} />
      <SchoolInfoField label="Contact" value={school.contact} icon={PhoneOutlinedIcon} />
      <SchoolInfoField label="Email" value={school.email} icon={EmailOutlinedIcon} url={'mailto:' + school.email} />
      <SchoolInfoField label="Website" value={school.website} icon={LinkIcon} url={school.website} />
      <SchoolInfoField label="Website" value={school.moeurl} icon={LinkIcon} url={school.moeurl} />
    </>
  );
}
