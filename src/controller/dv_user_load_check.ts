import { DvSqlManager } from '../data/db/dv_sql_manager';

/**
 * A load the user started (a family chosen, a room tab shown, a page opened) looks at the host's
 * file once before its queries, which share that look. The host's notices stay the fast path;
 * this is how a host that writes its file without one is still seen. Start-up starts none.
 */
export function checkFileForUserLoad(): void {
  DvSqlManager.instance.checkBeforeQueries();
}
