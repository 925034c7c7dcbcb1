import type { HostDatabase, SqlRow, SqlValue } from '../../platform/database';
import { DvSqlManager } from './dv_sql_manager';

/** Every opening attempt failed; the query cannot run. */
export class DvNoDatabaseError extends Error {
  constructor() {
    super('no database connection');
    this.name = 'DvNoDatabaseError';
  }
}

/** Base of the query providers: they all share the manager's connection. */
export class DvBaseDbProvider {
  open(): Promise<HostDatabase | undefined> {
    return DvSqlManager.instance.getCurrentDatabase();
  }

  async getDataBase(): Promise<HostDatabase | undefined> {
    return this.open();
  }

  /** One read statement with bound parameters; fails when there is no connection. */
  protected async rawQuery(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const database = await this.getDataBase();
    if (!database) throw new DvNoDatabaseError();
    return database.select(sql, params);
  }
}
