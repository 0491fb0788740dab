// The checks the login form makes before it sends anything, in the order it makes them; the
// first that fails is the one message the user sees. The form hands the e-mail address over
// without the blanks around it (`typedEmail`); every other text is taken exactly as typed, and
// lengths count UTF-16 code units.
import { matchesEmailPattern } from '../../../../core/email_address.ts';
import { UserInfo } from '../../../../core/models/user_info.ts';

/** The shortest password a sign-up takes. */
export const MIN_PASSWORD_LENGTH = 6;
/** A referral code is empty or exactly this long. */
export const REFERRAL_CODE_LENGTH = 16;

export interface LoginFields {
  email: string;
  password: string;
}

export interface SignupFields extends LoginFields {
  name: string;
  confirmPassword: string;
  referralCode: string;
}

/** The message of the first login check that fails, or undefined when the form may be sent. */
export function loginProblem({ email, password }: LoginFields): string | undefined {
  if (email === '') return "Email can't be empty";
  if (password === '') return "Password can't be empty";
  if (!matchesEmailPattern(email)) return 'Invalid email address';
  return undefined;
}

/** The message of the first sign-up check that fails, or undefined when the form may be sent. */
export function signupProblem(f: SignupFields): string | undefined {
  if (f.name === '') return "Name can't be empty";
  if (f.email === '') return "Email can't be empty";
  if (f.password === '') return "Password can't be empty";
  if (f.confirmPassword === '') return "Password can't be empty";
  if (f.password.length < MIN_PASSWORD_LENGTH) return 'Password is too short';
  if (f.password !== f.confirmPassword) return "Password doesn't match";
  if (!matchesEmailPattern(f.email)) return 'Invalid email address';
  if (f.referralCode !== '' && f.referralCode.length !== REFERRAL_CODE_LENGTH) return 'Invalid referral code';
  return undefined;
}

/** The record a sign-up sends: the form's texts, this installation, and the default look. */
export function signupRecord(f: SignupFields, appId: string, platform: string): UserInfo {
  return new UserInfo({
    name: f.name,
    email: f.email,
    password: f.password,
    referralCode: f.referralCode,
    appId,
    platform,
    credit: 0,
    isBrightness: true,
    isMaterial3: true,
    themeColor: 0,
  });
}

/**
 * What the form says when the service refuses for too many attempts (429), from the seconds its
 * Retry-After gives, rounded up to whole minutes: the user learns it is a wait, not an outage.
 */
export function tooManyAttemptsText(retryAfterSeconds: number | undefined): string {
  if (retryAfterSeconds === undefined || !Number.isFinite(retryAfterSeconds)) return 'Too many attempts. Try again later.';
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
