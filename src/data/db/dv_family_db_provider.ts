import type { SqlRow } from '../../platform/database';
import { DvBaseDbProvider } from './dv_base_db_provider';
import { currentUserId } from './dv_current_ids';

const FAMILIES_SQL = 'SELECT * FROM family WHERE delFlag = 0 AND userId = ? ORDER BY showIndex ASC';

/** The current user's families. */
export class DvFamilyDbProvider extends DvBaseDbProvider {
  /** The user's live families in the host's order. */
  getAllFamily(): Promise<SqlRow[]> {
    return this.rawQuery(FAMILIES_SQL, [currentUserId()]);
  }
}
