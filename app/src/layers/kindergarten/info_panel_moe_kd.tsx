// The kindergarten panel: what a family needs to know about one MOE kindergarten.
import AttachMoneyOutlinedIcon from '@mui/icons-material/AttachMoneyOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapsHomeWorkOutlinedIcon from '@mui/icons-material/MapsHomeWorkOutlined';
import OtherHousesOutlinedIcon from '@mui/icons-material/OtherHousesOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import { moeKindergartenSelection } from './kindergarten_selection.ts';
import { CommentField, InfoPanelFrame, usePanelSelection } from '../../views/common/info_panel_frame.tsx';
import { InfoSection } from '../../views/common/info_section.tsx';
import { SchoolInfoField } from '../../views/common/school_info_field.tsx';
import { FeeCalculatorButton } from '../../views/panels/fee_calculator_button.tsx';
import { kindergartenFeesUrl } from '../../views/panels/fee_links.ts';
import { addressText, hasPartnerEycs, KINDERGARTEN_FEES_TEXT, openHoursText } from '../../views/panels/panel_rules.ts';

/**
 * Takes no props: the kindergarten comes from `moeKindergartenSelection`, the same selection the
 * map's markers are given, so the map screen can mount this panel from the layer's `infoPanels`
 * without knowing which school is chosen.
 */
export function InfoPanelMoeKD() {
  // Must stay above the early return, since React needs a component's hooks to run in the same
  // order on every render. The store behind the selection holds an empty `MoeKindergarten`, not
  // null, while none is selected.
  const { shown, school: kd, draws, close } = usePanelSelection(moeKindergartenSelection);
  // Returning null draws nothing but leaves the component mounted, so it can draw again when the
  // selection changes.
  if (!shown) return null;

  // Most rows come from the record, but the fees text and the calculator link are constants, the
  // same for every kindergarten. Both "Website" rows pass their value as the link too, whereas the
  // email needs the `mailto:` prefix to become one. Only "About" asks to start open. The partner
  // section depends on `hasPartnerEycs`: when that is false, `&&` yields false, which React draws
  // as nothing, so no empty section is left behind.
  return (
    <InfoPanelFrame panelName="InfoPanelMoeKD" name={kd.name} drawKey={draws} schoolId={kd.id} onClose={close}>
      <CommentField comment={kd.comment} />
      <InfoSection key="About" title="About" startOpen={true}>
        <SchoolInfoField label="Region" value={kd.region} icon={MapsHomeWorkOutlinedIcon} />
        <SchoolInfoField label="Address" value={addressText(kd.address, kd.postcode)} icon={LocationOnOutlinedIcon} />
        <SchoolInfoField label="Contact" value={kd.contact} icon={PhoneOutlinedIcon} />
        <SchoolInfoField label="Email" value={kd.email} icon={EmailOutlinedIcon} url={'mailto:' + kd.email} />
        <SchoolInfoField label="Website" value={kd.website} icon={LinkIcon} url={kd.website} />
        <SchoolInfoField label="Website" value={kd.moeurl} icon={LinkIcon} url={kd.moeurl} />
      </InfoSection>
      <InfoSection key="Programmes" title="Programmes">
        <SchoolInfoField label="Programmes" value={kd.programmes} icon={SchoolOutlinedIcon} />
        <SchoolInfoField label="Open hours" value={openHoursText(kd.opehoursmk, kd.opehourskcare)} icon={ScheduleOutlinedIcon} />
      </InfoSection>
      <InfoSection key="School Fees" title="School Fees">
        <SchoolInfoField label="Fees" value={KINDERGARTEN_FEES_TEXT} icon={AttachMoneyOutlinedIcon} />
        <FeeCalculatorButton url={kindergartenFeesUrl} />
      </InfoSection>
      {hasPartnerEycs(kd) && (
        <InfoSection key="Partner Eycs" title="Partner Eycs">
          <SchoolInfoField label="Eycs name" value={kd.partnerEycsName} icon={OtherHousesOutlinedIcon} />
          <SchoolInfoField label="Eycs address" value={kd.partnerEycsAddress} icon={LocationOnOutlinedIcon} />
          <SchoolInfoField label="Eycs contact" value={kd.partnerEycsContact} icon={PhoneOutlinedIcon} />
        </InfoSection>
      )}
    </InfoPanelFrame>
  );
}
