// The shortlist: the schools a family is weighing, kept with the account. Both operations act
// on the session's own account only; a body that names another account is refused.
import { Hono } from 'hono';
import { readArray, type JsonObject } from '../../../core/models/json_readers.ts';
import { SERVICE_PATHS } from '../../../core/service_paths.ts';
import { malformedShortlist, SHORTLIST_LIMITS } from '../../../core/shortlist_rules.ts';
import { sessionUser } from '../auth.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest, MSG, refuse } from '../http_errors.ts';
import { readJsonBody, readOrReject } from '../request_body.ts';
import { UnknownUser, type StoredUser } from '../store/store.ts';
import { areaPath } from './area_path.ts';
import { jsonReply } from './replies.ts';

/** The list belongs to the session's account; a request naming any other account is refused. */
function checkOwnAccount(body: JsonObject, user: StoredUser): void {
  if ('userId' in body && body.userId !== user.userId) throw refuse(MSG.notAllowed);
}

/** The "shortlist" area's sub-app. */
export function shortlistApp(deps: ServiceDeps): Hono {
  const { store } = deps;
  const app = new Hono();

  app.post(areaPath('shortlist', SERVICE_PATHS.getShortlist), async (c) => {
    // The session first: a stranger's body is never read.
    const user = await sessionUser(c, store);
    const body = await readJsonBody(c);
    checkOwnAccount(body, user);
    return jsonReply(c, await store.getShortlist(user.userId));
  });

  app.post(areaPath('shortlist', SERVICE_PATHS.setShortlist), async (c) => {
    const user = await sessionUser(c, store);
    const body = await readJsonBody(c);
    const ids = readOrReject(() => readArray(body.schoolIds, '"schoolIds"'));
    const malformed = malformedShortlist(ids);
    if (malformed !== null) throw badRequest(malformed);
    checkOwnAccount(body, user);
    if (ids.length > SHORTLIST_LIMITS.maxSchools) throw refuse(MSG.shortlistLimit);
    const schoolIds = ids as string[];
    try {
      await store.setShortlist(user.userId, schoolIds);
    } catch (e) {
      // The account was deleted while the request was under way, and its sessions with it.
      if (e instanceof UnknownUser) throw refuse(MSG.notLoggedIn);
      throw e;
    }
    return jsonReply(c, schoolIds);
  });
  return app;
}
