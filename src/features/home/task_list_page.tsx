/*
 * Lists the elder's sign-up records with a badge for each state and opens the web page belonging
 * to a tapped one. The entries come untyped: they are read field by field while rendering, and the
 * type and state are narrowed to numbers only where a number is needed. Closing a record's page
 * rebuilds the list, so a state changed there is asked for again.
 */
import { BasePage } from '../../core/navigation/base_page';
import { usePageContext } from '../../core/navigation/navigator_context';
import { assetUrl } from '../../core/widget/asset_url';
import { EdgeInsets } from '../../core/widget/edge_insets';
import { isObject } from '../../core/util/is_object';
import { activityRecordFacade } from '../../monitoring/steps/activity_record_facade';
import { WebViewPage } from '../common/web_view_page';
import { CircularSpinner } from '../common/widgets/circular_spinner';
import { answered, useBuildRequest, useRebuild } from '../common/use_build_request';
import { HomePresenter } from './home_presenter';
import { taskBadgePicture, uploadsSteps } from './task_status';
import { recordAddress } from './task_web_pages';
import { TaskRowLayout } from './widgets/task_row';

let _presenter: HomePresenter | undefined;
/**
 * This module's own instance, separate from the task centre's, created when the list is first
 * requested.
 */
const presenter = () => (_presenter ??= new HomePresenter());

/** The records page keeps no data: every build asks again. */
export class _TaskListPageState {}

/**
 * The texts are settled on reading, while id, type and taskStatus stay unknown, so whoever uses
 * them has to narrow them first.
 */
interface TaskRecord {
  id: unknown;
  type: unknown;
  coverPicture: string | null;
  title: string | null;
  content: string | null;
  taskStatus: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Checks the type and converts nothing: the text '2' becomes null, not 2. A state read as null
 * then gets the same ck badge as state 0.
 */
const int = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * An entry that is not an object is read as an empty one. It still yields a row, with null texts
 * and undefined id, type and state, so one malformed entry does not break the whole list.
 */
function readRecord(entry: unknown): TaskRecord {
  const map = isObject(entry) ? entry : {};
  return {
    id: map.id,
    type: map.type,
    coverPicture: text(map.coverPicture),
    title: text(map.title),
    content: text(map.content),
    taskStatus: map.taskStatus,
  };
}

function RecordEntry({ record, onTap }: { record: TaskRecord; onTap: () => void }) {
  return (
    <div>
      <TaskRowLayout
        testId={`task-record-${String(record.id)}`}
        cover={record.coverPicture}
        title={record.title}
        text={record.content}
        onTap={onTap}
        bottom={
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <img
              data-testid="task-record-badge"
              src={assetUrl(taskBadgePicture(int(record.taskStatus)))}
              alt=""
              style={{ width: 56, height: 32 }}
            />
          </div>
        }
      />
      <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
      </div>
    </div>
  );
}

function TaskListBody() {
  const context = usePageContext();
  const [build, rebuild] = useRebuild();
  const records = answered(useBuildRequest('task records', () => presenter().taskUserStatus(), build));
  // No answer and an empty answer are told apart here. Every hook is called above this line,
  // because React needs the same hooks in the same order on each render, also when the function
  // returns early.
  if (!records) return <CircularSpinner testId="task-records-loading" />;
  if (records.length === 0)
    return (
      <p data-testid="task-records-empty" style={{ textAlign: 'center', color: '#999999', margin: '10px 0' }}>
        暂无记录
      </p>
    );
  const open = async (record: TaskRecord) => {
    // Both values go through int, so a type or state that is not a number uploads nothing. The
    // upload is not awaited and the page opens meanwhile.
    if (uploadsSteps(int(record.type), int(record.taskStatus)))
      void activityRecordFacade().pushActivityResult();
    const address = recordAddress(record);
    // With no address nothing was opened, so the function ends before the rebuild too.
    if (address === undefined) {
      console.log('task records: the configuration has no address for this record');
      return;
    }
    await context.navigator.push(WebViewPage.newRoute(address));
    rebuild();
  };
  return (
    <div
      data-testid="task-records-list"
      style={{ marginTop: 10, background: '#ffffff', padding: '10px 15px' }}
    >
      {records.map((entry, index) => {
        const record = readRecord(entry);
        // The position is the key because the id is unchecked and could be missing or repeated.
        return <RecordEntry key={index} record={record} onTap={() => void open(record)} />;
      })}
    </div>
  );
}

/** The tasks the elder signed up for, each with its state. */
export function TaskListPage() {
  return (
    <BasePage appBarTitle="报名记录" scaffoldBodyEdgeInsets={EdgeInsets.all(0)}>
      <div
        data-testid="task-list-page"
        style={{ position: 'relative', minHeight: '100%', background: '#F9F9F9', overflow: 'hidden' }}
      >
        <TaskListBody />
      </div>
    </BasePage>
  );
}
