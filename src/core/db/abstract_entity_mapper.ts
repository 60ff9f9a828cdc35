import type { SqlDatabase } from '../../platform/storage';
import { DBManager } from './db_manager';

/** What a mapper needs of the store. */
export interface EntityStore {
  getCurrentDB(): Promise<SqlDatabase>;
  checkTableExists(tableName: string): Promise<boolean>;
}

/**
 * Base of the table mappers: creates the mapper's table the first time the mapper needs the database.
 * The flag takes the result of the check made before creating, so the open after a creation checks once more.
 */
export abstract class AbstractEntityMapper {
  tableExists = false;

  constructor(protected readonly store: EntityStore = DBManager) {}

  /** The table's name; a constant of the mapper, never outside input. */
  abstract get entityTableName(): string;

  /** The complete "create table IF NOT EXISTS ..." statement. */
  abstract get buildTableString(): string;

  getDataBase(): Promise<SqlDatabase> {
    return this.open();
  }

  async open(): Promise<SqlDatabase> {
    if (!this.tableExists) await this.prepare(this.entityTableName, this.buildTableString);
    return this.store.getCurrentDB();
  }

  async prepare(tableName: string, createStatement: string): Promise<void> {
    this.tableExists = await this.store.checkTableExists(tableName);
    if (!this.tableExists) await (await this.store.getCurrentDB()).execute(createStatement);
  }
}
