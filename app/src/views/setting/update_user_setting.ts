// The look of the application is stored with the account: each change is written into the
// current user's record and the whole record sent to the service.
import type { UserInfo } from '../../../../core/models/user_info.ts';
import { globals } from '../../global_variables.ts';
import { login } from '../../login_state.ts';
import { log } from '../../platform/log.ts';
import { cmdUpdateUser } from '../../utils/command_manager.ts';

export type Look = Pick<UserInfo, 'isBrightness' | 'isMaterial3' | 'themeColor'>;

// One save at a time. Changes made quickly one after another (the switch, then a colour) would
// otherwise race: the service may store an older record last, and an older reply, made the
// current user, would undo a newer change on the screen and in the next save.
let saving = false;
let changedWhileSaving = false;

/**
 * Sends the current user's record to the service. On success the record the service returns
 * becomes the current user and is saved on the device, unless the look changed meanwhile: then
 * the newer record is sent next, and its reply is the one kept. A failure is silent (the look
 * stays changed here, and the next successful save sends it again).
 */
export async function updateUserSetting(): Promise<void> {
  if (saving) {
    changedWhileSaving = true;
    return;
  }
  saving = true;
  try {
    do {
      changedWhileSaving = false;
      let user: UserInfo;
      try {
        user = await cmdUpdateUser(globals.currentUser);
      } catch {
        continue;
      }
      log('Update user setting successful!');
      if (!changedWhileSaving) await login(user);
    } while (changedWhileSaving);
  } finally {
    saving = false;
  }
}

/** Changes the look in the current user's record, then saves it with the account. */
export function changeLook(change: Partial<Look>): Promise<void> {
  Object.assign(globals.currentUser, change);
  return updateUserSetting();
}
