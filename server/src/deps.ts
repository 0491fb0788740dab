import type { DataFiles } from './data_files.ts';
import type { LoginThrottle } from './login_throttle.ts';
import type { DataWatch } from './data_watch.ts';
import type { OffThread } from './off_thread.ts';
import type { Settings } from './settings.ts';
import type { Store } from './store/store.ts';
import type { ReplyCache } from './reply_cache.ts';
import type { LeanReplies } from './lean_replies.ts';

/** What every route needs, settled once when the service starts. */
export interface ServiceDeps {
  store: Store;
  settings: Settings;
  throttle: LoginThrottle;
  replies: ReplyCache;
  /** Await `fresh()` before a reply made from cached data, so it follows other processes' changes. */
  watch: DataWatch;
  /** The encryption of large replies, off the service's thread. */
  offThread: OffThread;
  /** The versioned school data replies, sent from Node's own handler once made (lean_replies.ts). */
  lean: LeanReplies;
  /** The same replies as files for the deploy's nginx, where DATA_FILES_DIR is set (data_files.ts). */
  dataFiles: DataFiles;
}
