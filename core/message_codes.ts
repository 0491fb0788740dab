// The message codes the data service refuses with (status 403, or 429 for too many attempts,
// the code as the whole body). The application compares them by their text.

export const MSG = {
  wrongKey: 'msg_wrongKey',
  mailExist: 'msg_mailExist',
  wrongLoginInfo: 'msg_wrongLoginInfo',
  duplicateName: 'msg_duplicateName',
  notLoggedIn: 'msg_notLoggedIn',
  notAllowed: 'msg_notAllowed',
  notAdmin: 'msg_notAdmin',
  locationNotFound: 'msg_locationNotFound',
  configNotFound: 'msg_configNotFound',
  tooManyAttempts: 'msg_tooManyAttempts',
  locationLimit: 'msg_locationLimit',
  /** A shortlist longer than the schools one account may keep on it. */
  shortlistLimit: 'msg_shortlistLimit',
  /** A request sent from a page of another site. */
  crossSite: 'msg_crossSite',
  /** The address search's geocoder could not be used (no answer, an error, an answer out of form). */
  geocoderFailed: 'msg_geocoderFailed',
} as const;

export type MessageCode = (typeof MSG)[keyof typeof MSG];
