import { AbstractEntityMapper } from '../../core/db/abstract_entity_mapper';
import { SecurityContext } from '../../core/security_context';
import { DateTimeUtil } from '../../core/util/date_time_util';
import type { SqlValue } from '../../platform/storage';

const TABLE = 'older_activity_step_record';
const COLUMNS = [
  'id integer primary key AUTOINCREMENT',
  'user_id integer not null',
  'record_date text not null',
  'begin_time text not null',
  'begin_step integer not null',
  'end_time text ',
  'end_step integer',
  'finish_record text',
];

/** One of today's counting segments: begin and end counter values. */
export interface StepSegment {
  d: string;
  b: number;
  e: number | null;
}

/** The open segment of today: its id and its end value. */
export interface OpenSegment {
  id: number;
  step: number | null;
}

function signedInUserId(): number {
  const id = SecurityContext.authentication?.user?.id;
  if (id === undefined) throw new Error('step record: nobody is signed in');
  return id;
}

/** Date and clock time of a write, from one reading of the clock. */
function nowParts(): [string, string] {
  const [date, time] = DateTimeUtil.formatYyyyMmDdHhMmSs().split(' ');
  return [date!, time!];
}

function optionalNumber(value: SqlValue | undefined): number | null {
  return value === null || value === undefined ? null : Number(value);
}

/** Table mapper of the step segments in "quzen.db", always for the signed-in user. */
export class ActivityStepLocal extends AbstractEntityMapper {
  get entityTableName(): string {
    return TABLE;
  }

  get buildTableString(): string {
    return (
      '        create table IF NOT EXISTS ' +
      TABLE +
      ' (' +
      COLUMNS.map((c) => '\n           ' + c).join(',') +
      '\n        );\n    '
    );
  }

  async existsActivityDataRecord(): Promise<OpenSegment | null> {
    const db = await this.getDataBase();
    const rows = await db.query(
      'select id,end_step step from  ' +
        TABLE +
        " where user_id = ? and record_date = ? and finish_record ='false' ",
      [signedInUserId(), DateTimeUtil.getCurrentDateString()],
    );
    const row = rows[0];
    return row ? { id: Number(row.id), step: optionalNumber(row.step) } : null;
  }

  async insertActivityDateRecord(step: number): Promise<number> {
    const db = await this.getDataBase();
    const [date, time] = nowParts();
    const result = await db.execute(
      'insert into ' +
        TABLE +
        " (user_id,record_date,begin_time,begin_step,end_time , end_step ,finish_record) values (?,?,?,?,?,?,'false')",
      [signedInUserId(), date, time, step, time, step],
    );
    return result.lastInsertRowid;
  }

  async updateActivityDateRecord(id: number, step: number): Promise<number> {
    const db = await this.getDataBase();
    const [, time] = nowParts();
    const result = await db.execute('update ' + TABLE + ' set end_time = ? , end_step = ? where id = ?', [
      time,
      step,
      id,
    ]);
    return result.changes;
  }

  async updateActivityDateFinish(id: number): Promise<number> {
    const db = await this.getDataBase();
    const result = await db.execute('update ' + TABLE + " set finish_record='true' where id = ?", [id]);
    return result.changes;
  }

  /** Today's segments of the signed-in user, in id order. */
  async queryAllStep(): Promise<StepSegment[]> {
    const db = await this.getDataBase();
    const rows = await db.query(
      'select record_date d ,begin_step b,end_step e from  ' +
        TABLE +
        ' where user_id = ? and record_date = ?  order by id',
      [signedInUserId(), DateTimeUtil.getCurrentDateString()],
    );
    return rows.map((row) => ({ d: String(row.d), b: Number(row.b), e: optionalNumber(row.e) }));
  }
}

/**
 * Today's total from the segments in id order: the first counts from its first value; a later one that starts
 * above the previous end also counts the steps between the two; one that starts at or below it (the counter
 * started again) counts its whole end value.
 */
export function totalOfSegments(segments: readonly Pick<StepSegment, 'b' | 'e'>[]): number {
  let total = 0;
  let previousEnd = 0;
  segments.forEach((segment, index) => {
    const end = segment.e ?? segment.b;
    if (index === 0) total = end - segment.b;
    else if (segment.b <= previousEnd) total += end;
    else total += end - previousEnd;
    previousEnd = end;
  });
  return total;
}
