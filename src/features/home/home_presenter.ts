import { ossBucketKey, publicAddress } from '../../api/oss_client';
import { AlarmRemote } from '../../api/remote/alarm_remote';
import { CalendarReminderRemote } from '../../api/remote/calendar_reminder_remote';
import { HealthDeviceRemote } from '../../api/remote/health_device_remote';
import { HealthReportRemote } from '../../api/remote/health_report_remote';
import { HealthSchoolRemote } from '../../api/remote/health_school_remote';
import { IntegralConsumeRemote } from '../../api/remote/integral_consume_remote';
import { MemberRemote } from '../../api/remote/member_remote';
import { TaskRemote } from '../../api/remote/task_remote';
import { UserRemote } from '../../api/remote/user_remote';
import { Oss } from '../../core/plugin/oss';
import { SecurityContext } from '../../core/security_context';
import { trunk } from '../../core/trunk';
import {
  readAlarmModels,
  readBareList,
  readConsumeModels,
  readIntegralModel,
  readLessonModels,
  readTaskModels,
  readTaskMoneyModel,
  readWarnModel,
  type AlarmModel,
  type HomePageLessonModel,
  type HomePageWarnModel,
  type IntegralConsumeModel,
  type IntegralModel,
  type TaskModel,
  type TaskMoneyModel,
} from './home_view_models';

/** The four cover pictures of home safety, in the order shown. */
const coverObjects = [1, 2, 3, 4].map((n) => `equipment/head${n}.jpg`);

function currentUserId(): number | undefined {
  return SecurityContext.authentication?.user?.id;
}

/** The signed-in user's id; fails before any request when nobody is signed in. */
function requiredUserId(what: string): number {
  const id = currentUserId();
  if (id === undefined) throw new Error(`${what}: nobody is signed in`);
  return id;
}

function exchangeId(id: number | null, what: string): number {
  if (id === null) throw new TypeError(`${what}: the reply has no exchange id`);
  return id;
}

/**
 * The home tab's one way to the server API. It keeps nothing between calls: each call is one request (the covers
 * none), and its answer as sent or read into a view model.
 */
export class HomePresenter {
  readonly healthDeviceRemote = new HealthDeviceRemote();
  readonly calendarReminderRemote = new CalendarReminderRemote();
  readonly taskRemote = new TaskRemote();
  readonly alarmRemote = new AlarmRemote();
  readonly memberRemote = new MemberRemote();
  readonly userRemote = new UserRemote();
  readonly healthReportRemote = new HealthReportRemote();
  readonly healthSchoolRemote = new HealthSchoolRemote();
  readonly integralConsumeRemote = new IntegralConsumeRemote();

  /** Banner entries {"src", "type"}. */
  slideshow(): Promise<unknown> {
    return this.memberRemote.homePageImage();
  }

  async homePageWarnModel(): Promise<HomePageWarnModel | null> {
    return readWarnModel(await this.calendarReminderRemote.calendarReminder());
  }

  async taskMoneyModel(): Promise<TaskMoneyModel> {
    return readTaskMoneyModel(await this.taskRemote.money(requiredUserId('taskMoneyModel')));
  }

  async integralModel(): Promise<IntegralModel> {
    return readIntegralModel(await this.memberRemote.integral(requiredUserId('integralModel')));
  }

  /** Signed out, the check-in still goes out, with "userId" bare. */
  checkin(): Promise<void> {
    return this.memberRemote.checkin(currentUserId());
  }

  async taskModels({ unitId }: { unitId?: number | null } = {}): Promise<TaskModel[]> {
    return readTaskModels(await this.taskRemote.curlist(requiredUserId('taskModels'), unitId));
  }

  async taskUserStatus(): Promise<unknown[] | null> {
    const body = await this.taskRemote.userStatus(requiredUserId('taskUserStatus'));
    return readBareList(body, 'taskUserStatus', true);
  }

  /** Headline entries {"id", "cover", "title", "summary", "type", "prize"}. */
  async healthReports(): Promise<unknown[]> {
    return readBareList(await this.healthReportRemote.list(), 'healthReports', false) ?? [];
  }

  async homePageLessonModel(): Promise<HomePageLessonModel[]> {
    return readLessonModels(await this.healthSchoolRemote.list());
  }

  async alarmModels(): Promise<AlarmModel[]> {
    return readAlarmModels(await this.alarmRemote.alarms());
  }

  /** Device maps {"img", "name", "detail", "color", "stateValue", "type"}. */
  async devices(): Promise<unknown[] | null> {
    return readBareList(await this.healthDeviceRemote.devices(), 'devices', true);
  }

  /** The addresses of the four covers on the object-storage host; no request, never fails. */
  lifeSafeCover(): string[] {
    let endpoint: string;
    let bucket: unknown;
    try {
      endpoint = Oss.endpoint;
      bucket = trunk.initConfig?.[ossBucketKey];
    } catch {
      return coverObjects.map((name) => `/${name}`);
    }
    return coverObjects.map((name) =>
      publicAddress(endpoint, typeof bucket === 'string' ? bucket : '', name),
    );
  }

  async isRelationElderly(): Promise<boolean> {
    return (await this.userRemote.isRelationElderly()) === true;
  }

  taskMoneyWithdraw(code: string, money: number): Promise<void> {
    return this.userRemote.taskMoneyWithdraw(code, money);
  }

  /** {"list": [{"desc", "value", "createTime"}]}. */
  integralDetail(): Promise<unknown> {
    return this.memberRemote.integralDetail();
  }

  async integralConsumeModels(unitId?: number | null): Promise<IntegralConsumeModel[]> {
    return readConsumeModels(await this.integralConsumeRemote.productList(unitId));
  }

  integralProductDetail(id: number): Promise<unknown> {
    return this.integralConsumeRemote.productDetail(id);
  }

  /** The new exchange's id. */
  async integralProcudtExchange(id: number, number: number): Promise<number> {
    return exchangeId(
      await this.integralConsumeRemote.productExchange(id, number),
      'integralProcudtExchange',
    );
  }

  /** `date`: the booked day in epoch milliseconds; `time`: the booked slot's id. The new exchange's id. */
  async integralServiceExchange(id: number, date: number, time: number): Promise<number> {
    return exchangeId(
      await this.integralConsumeRemote.serviceExchange(id, date, time),
      'integralServiceExchange',
    );
  }

  /** `payment` 0: collected offline, 1: sent by post. */
  integralProductExchangeList(payment: number): Promise<unknown> {
    return this.integralConsumeRemote.productExchangeList(payment);
  }

  integralProductExchangeDetail(id: number): Promise<unknown> {
    return this.integralConsumeRemote.productExchangeDetail(id);
  }

  integralCancelProductExchange(id: number): Promise<void> {
    return this.integralConsumeRemote.cancelProductExchange(id);
  }
}
