/*
 * Fetches the elder's step history and shows it as a scrolling list with one entry for each
 * element of the reply. The data stays untyped on its way down: the presenter guarantees just an
 * array, and Entry checks the fields it reads. A malformed element therefore costs its own values
 * and not the whole list.
 */
import { useMemo } from 'react';
import { OldPeopleRemote } from '../../api/remote/old_people_remote';
import { SqliteTypeHelper } from '../../api/db/sqlite_type_helper';
import { BasePage } from '../../core/navigation/base_page';
import { isObject } from '../../core/util/is_object';
import { cssColor } from '../../core/widget/color';
import { _formatDate } from './step_date';
import { useBuildRequest } from '../common/use_build_request';
import { Spinner } from '../../core/widget/spinner';
import { BodyBox } from './widgets/body_box';

class _StepHistoryPresenter {
  readonly oldPeopleRemote = new OldPeopleRemote();

  async stepHistory(): Promise<unknown[]> {
    const list = await this.oldPeopleRemote.getStepHistory();
    // Anything but an array becomes an empty list, because the body calls map on the result. The
    // page then shows no entries instead of breaking.
    return Array.isArray(list) ? (list as unknown[]) : [];
  }
}

const orange = cssColor(0xfffc9027);
/** As the reply gives it; a missing value shows 0. */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string'
    ? String(value)
    : value == null
      ? '0'
      : JSON.stringify(value);

function Entry({ element }: { element: unknown }) {
  // An element that is not an object still takes up a row: it has an empty date, and both totals
  // show 0.
  const item = isObject(element) ? element : {};
  // A date that is not a number stays undefined; _formatDate turns that into null and the row
  // prints ''. The minimum height of 22 keeps the line's place.
  const date = typeof item.date === 'number' ? SqliteTypeHelper.intToDateTime(item.date) : undefined;
  return (
    <div data-testid="step-entry" style={{ marginTop: 15 }}>
      <div
        data-testid="step-entry-date"
        style={{ minHeight: 22, paddingLeft: 6, color: '#333333', fontWeight: 'bold', fontSize: 17 }}
      >
        {_formatDate(date) ?? ''}
      </div>
      <div
        style={{ marginTop: 8, padding: '14px 15px', background: '#ffffff', borderRadius: 8, fontSize: 16 }}
      >
        <span style={{ color: '#333333' }}>当日累积 </span>
        <span data-testid="step-entry-steps" style={{ color: orange, fontSize: 26 }}>
          {shown(item.stepCount)}
        </span>
        <span style={{ color: '#999999', whiteSpace: 'pre' }}> 步 </span>
        <span data-testid="step-entry-distance" style={{ color: orange, fontSize: 26 }}>
          {shown(item.distance)}
        </span>
        <span style={{ color: '#999999', whiteSpace: 'pre' }}> 米</span>
      </div>
    </div>
  );
}

function StepHistoryBody() {
  const presenter = useMemo(() => new _StepHistoryPresenter(), []);
  // The memoized presenter doubles as the last argument. It is the same object on every render, so
  // it never signals a change while the page is mounted.
  const load = useBuildRequest('step history', () => presenter.stepHistory(), presenter);
  // A failed load is not 'done' either, so the spinner stays for it as well.
  if (load.state !== 'done') return <Spinner />;
  return (
    <div
      data-testid="step-history"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingBottom: 15 }}
    >
      {load.value.map((element, index) => (
        <Entry key={index} element={element} />
      ))}
    </div>
  );
}

/** "步数记录": the server's daily step totals. */
export function StepHistoryPage() {
  return (
    <BasePage appBarTitle="步数记录" backgroundColor={0xfff9f9f9}>
      <BodyBox>
        <StepHistoryBody />
      </BodyBox>
    </BasePage>
  );
}
