// The ministry's fee pages that the "Fee Calculator" buttons open, on the build's fee host.
import { buildSettings } from '../../settings.ts';

export const KINDERGARTEN_FEES_PATH = '/preschool/moe-kindergarten/fees';
export const SCHOOL_FEES_PATH = '/financial-matters/fees';

/** The host in force, without a trailing slash. */
export function feeCalculatorHost(): string {
  return buildSettings().feeCalculatorHost.replace(/\/+$/, '');
}

/** The kindergarten fees page. */
export function kindergartenFeesUrl(): string {
  return feeCalculatorHost() + KINDERGARTEN_FEES_PATH;
}

/** The primary and secondary school fees page. */
export function schoolFeesUrl(): string {
  return feeCalculatorHost() + SCHOOL_FEES_PATH;
}
