// Accounts that cannot be taken over or locked out, over loopback on PostgreSQL: the suite that
// account_safety.test.ts runs on SQLite (test/server/support/account_safety_suite.ts).
import { postgresUrl } from '../helpers/postgres.ts';
import { accountSafetySuite } from './support/account_safety_suite.ts';

accountSafetySuite({ name: 'PostgreSQL', enabled: postgresUrl !== undefined });
