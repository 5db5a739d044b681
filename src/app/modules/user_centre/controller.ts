// The user centre: the patient's training summary, the consultations in progress and the
// table of links.

import { QYRouter, QYWebPaths } from '../../../common/qy_router';
import { QYUserManager } from '../../../common/qy_user_manager';
import { QYApi } from '../../../http/qy_api';
import { Controller, Registry, Rx } from '../../../kit';
import { QYCellModel } from '../../../models/qy_cell_model';
import { UserSummaryNum } from '../../../models/qy_user_summary';
import { asT } from '../../../models/try_catch';
import { isAndroid } from '../../../platform/identity/identity';
import { CONSULTATION_IN_PROGRESS } from '../../../wire/consultations';
import { DrawerModelType } from '../home_drawer';
import { AppNavigator, AppRoutes } from '../../../routes/app_routes';

export const USER_UPDATE_ID = 'user';
const MINUTES_PER_HOUR = 60;
/** The whole consultation list is counted in one page. */
const CONSULTATIONS_PAGE_SIZE = 9999;
/**
 * A rate times 100 is rounded to this many decimals before its fraction is dropped, so that
 * 0.57 (56.99999999999999 in binary floating point) shows 57 % while 0.856 still shows 85 %.
 */
const PERCENT_DECIMALS = 6;

/** A duration in whole minutes as the card shows it: 45分钟, 2小时, 2时5分. */
export function getDurationString(minutes: number): string {
  const m = Math.trunc(minutes);
  if (m < MINUTES_PER_HOUR) return `${m}分钟`;
  const h = Math.trunc(m / MINUTES_PER_HOUR);
  const r = m % MINUTES_PER_HOUR;
  return r !== 0 ? `${h}时${r}分` : `${h}小时`;
}

/** The improvement rate as a whole percentage, its fraction dropped: 0.856 gives 85%. */
export function improvementPercent(rating: number): string {
  const percent = Number((rating * 100).toFixed(PERCENT_DECIMALS));
  return `${Math.trunc(percent) + 0}%`;
}

export type DrawerPageSwitch = (type: DrawerModelType) => void;

export class UserController extends Controller {
  readonly consultingCount = new Rx(0);
  readonly summary = new Rx<UserSummaryNum>(UserSummaryNum.zero);
  readonly cells: QYCellModel[];
  private inserted = false;

  /**
   * The shell's registration: the registered controller, or a new one owned by `owner` (the
   * "/home" route entry, so that a logout closes it), given the shell's page switch either way.
   */
  static findOrRegister(options: { owner: string | null; selectPage: DrawerPageSwitch }): UserController {
    const controller = Registry.tryFind(UserController) ?? Registry.put(new UserController(), { owner: options.owner });
    controller.selectPage = options.selectPage;
    return controller;
  }

  /**
   * `selectPage` is the home shell's page switch; the "训练记录" row calls it with the
   * training log. Without one the row does nothing.
   */
  constructor(private selectPage: DrawerPageSwitch | null = null) {
    super();
    this.cells = [
      new QYCellModel({
        icon: './assets/img/trainicon.png',
        title: '训练记录',
        onTap: () => this.selectPage?.(DrawerModelType.log),
      }),
      new QYCellModel({
        icon: './assets/img/inquiry_kf.png',
        title: '智能客服',
        onTap: () => void QYRouter.routeToWebView(QYWebPaths.msgService),
      }),
      new QYCellModel({
        icon: './assets/img/chart.png',
        title: 'AI绘图',
        onTap: () => void QYRouter.routeToWebView(QYWebPaths.msgPicture),
      }),
    ];
  }

  override onInit(): void {
    // Review builds on iOS show neither the doctors nor the follow-ups.
    if (isAndroid() || !QYUserManager.instance.appReview) this.insetrNeedHide();
  }

  /** Adds "我的医生" and "我的随访" as rows 2 and 3, once. */
  insetrNeedHide(): void {
    if (this.inserted) return;
    this.inserted = true;
    this.cells.splice(
      1,
      0,
      new QYCellModel({
        icon: './assets/img/doctoricon.png',
        title: '我的医生',
        onTap: () => void AppNavigator.toNamed(AppRoutes.myDoctorList),
      }),
      new QYCellModel({
        icon: './assets/img/follow_up.png',
        title: '我的随访',
        onTap: () => void QYRouter.routeToWebView(QYWebPaths.followUpList),
      }),
    );
    this.update([USER_UPDATE_ID]);
  }

  /** Both figures side by side; the shell calls this on every selection of the page. */
  loadData(): void {
    void this.getTrainingSummary();
    void this.getConsultationsCount();
  }

  async getTrainingSummary(): Promise<void> {
    const result = await QYApi.getTrainingSummary();
    if (!result.status || this.isClosed) return;
    if (result.data) this.summary.value = result.data;
  }

  async getConsultationsCount(): Promise<void> {
    const result = await QYApi.consultationsPage({
      current: 1,
      size: CONSULTATIONS_PAGE_SIZE,
      model: { status: CONSULTATION_IN_PROGRESS },
    });
    if (!result.status || this.isClosed) return;
    // Only the page's shape is checked on the way in: the count is read leniently here.
    const total = asT(result.data.total, 'int');
    if (total !== null) this.consultingCount.value = total;
  }

  openHealthArchive(): void {
    void QYRouter.routeToWebView(QYWebPaths.healthArchive);
  }

  openConsultations(): void {
    void QYRouter.routeToWebView(QYWebPaths.counselList);
  }
}
