// The ministry's fee pages that the "Fee Calculator" buttons open. The host is a setting: the
// data service may set `feeCalculatorHost` in the page's settings script; otherwise the
// ministry's own site is used.

/** The ministry's web site, used when the page's settings name no other host. */
export const DEFAULT_FEE_CALCULATOR_HOST = 'https://www.moe.gov.sg';

export const KINDERGARTEN_FEES_PATH = '/preschool/moe-kindergarten/fees';
export const SCHOOL_FEES_PATH = '/financial-matters/fees';

/** The host in force: the page's `feeCalculatorHost` when it is a non-empty text, else the default. */
export function feeCalculatorHost(): string {
  const served = globalThis.ORLAVO_SETTINGS as Record<string, unknown> | undefined;
  const host = served?.feeCalculatorHost;
  return typeof host === 'string' && host !== '' ? host.replace(/\/+$/, '') : DEFAULT_FEE_CALCULATOR_HOST;
}

/** The kindergarten fees page. */
export function kindergartenFeesUrl(): string {
  return feeCalculatorHost() + KINDERGARTEN_FEES_PATH;
}

/** The primary and secondary school fees page. */
export function schoolFeesUrl(): string {
  return feeCalculatorHost() + SCHOOL_FEES_PATH;
}
