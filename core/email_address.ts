// The form of an e-mail address that accounts accept. The login form checks it before it sends
// anything, and the data service checks it again, since any client can send a request.

/**
 * A local part of dot-separated runs without brackets, backslash, comma, semicolon, colon,
 * white space, at sign or double quote (or one quoted string), an at sign, and a domain that is
 * either an IPv4 address in square brackets or labels ending in one of at least two letters.
 */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The address a person meant: the text without its leading and trailing blanks. A phone keyboard
 * puts a blank after an address it completes, and nobody means one; the login form and the
 * service both read the typed address through this before checking it. Passwords are never
 * trimmed.
 */
export function typedEmail(text: string): string {
  return text.trim();
}

/** Whether the whole text is an e-mail address of the accepted form (blanks around it included). */
export function matchesEmailPattern(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The longest address a mail system delivers to (RFC 5321's path limit less its brackets). */
export const MAX_EMAIL_LENGTH = 254;

/** C0 and C1 controls and DEL; a quoted local part would let them through the pattern. */
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** Why the service does not accept an address for an account, or undefined when it does. */
export function emailAddressProblem(email: string): string | undefined {
  if (email.length > MAX_EMAIL_LENGTH) return `the e-mail address is longer than ${MAX_EMAIL_LENGTH} characters`;
  if (hasControlCharacter(email)) return 'the e-mail address holds a control character';
  if (!matchesEmailPattern(email)) return 'the e-mail address is not of the form name@example.com';
  return undefined;
}

/**
 * The one form in which the service stores and compares addresses, whatever database holds
 * them: Unicode NFC, so that an "é" typed as one character or as "e" and an accent is one
 * address, and the domain in lower case, as mail systems read it. The local part keeps its
 * letter case, which the address itself may rely on.
 */
export function normalEmail(email: string): string {
  const nfc = email.normalize('NFC');
  // The domain holds no at sign, so the last one starts it; a quoted local part may hold some.
  const at = nfc.lastIndexOf('@');
  return at < 0 ? nfc : nfc.slice(0, at) + nfc.slice(at).toLowerCase();
}
