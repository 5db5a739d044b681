// "我的医生": the patient's doctors under pull-to-refresh; a card opens the doctor's page,
// "发起咨询" the start sheet.
import { NavBar, PullToRefresh } from 'antd-mobile';
import type { ReactElement } from 'react';
import { NO_DATA_ACTION, NO_DATA_IMAGE, NO_DATA_TITLE } from '../../../../common/base/base_view';
import { QYAbnormalView, QYSingleChildScrollView, refreshHeaderContent, refreshStartHeader } from '../../../../common/qy_widget_tools';
import type { JsonMap } from '../../../../models/try_catch';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { StartConsultationConfrim } from '../../im_chat';
import { DOCTOR_LIST_UPDATE_ID, MyDoctorListController } from '../controllers/my_doctor_list_controller';
import { DoctorCell } from './doctor_cell';
import './my_doctor_list_view.css';

/**
 * Draws one of three things: nothing before the first successful reply, the "no data" view after
 * an empty one, or the cards. After a failed first load `answered` is still false, so the area
 * stays blank and pulling down is the way to try again.
 */
function DoctorList({ c }: { c: MyDoctorListController }): ReactElement | null {
  if (c.doctors.length === 0) {
    // Nothing is said about an empty list before the server has answered.
    if (!c.answered) return null;
    // The button goes through `doRefresh`, not `getDoctorList`, because no pull gesture is showing
    // a header here and `refreshing` has to do it.
    return (
      <div className="doctor-list-empty">
        <QYAbnormalView image={NO_DATA_IMAGE} title={NO_DATA_TITLE} actionText={NO_DATA_ACTION} onAction={() => void c.doRefresh()} />
      </div>
    );
  }
  // A card hands its whole record to the doctor's page as route arguments. The consult button lies
  // inside the tappable card, and `DoctorCell` stops its click from bubbling, so pressing it does
  // not open that page too.
  return (
    <>
      {c.doctors.map((doctor, index) => (
        <DoctorCell
          key={`${String(doctor.doctorId)}-${index}`}
          doctor={doctor as unknown as JsonMap}
          onTap={() => void AppNavigator.toNamed(AppRoutes.doctorInfo, { arguments: doctor as unknown as JsonMap })}
          onConsult={() => c.startConsultation(doctor.doctorId)}
        />
      ))}
      <div className="doctor-list-end" />
    </>
  );
}

/**
 * A pull calls `getDoctorList` directly, since `PullToRefresh` shows its own header until the
 * returned promise settles; going through `doRefresh` would add the second header below it. The
 * start sheet sits outside the scroll view and shares the controller's `starter`, which the cards
 * open by way of `startConsultation`.
 */
export function MyDoctorListView(): ReactElement {
  const c = useController(MyDoctorListController);
  const refreshing = useRx(c.refreshing);
  return (
    <div className="doctor-list-page" data-testid="doctor-list" data-refreshing={refreshing ? 'yes' : 'no'}>
      <NavBar className="doctor-list-bar" onBack={() => Navigator.back()}>
        我的医生
      </NavBar>
      <QYSingleChildScrollView className="doctor-list-scroll">
        <PullToRefresh {...refreshStartHeader()} onRefresh={() => c.getDoctorList()}>
          {refreshing && <div className="doctor-list-start-head">{refreshHeaderContent('refreshing')}</div>}
          <Builder controller={c} id={DOCTOR_LIST_UPDATE_ID}>
            {(list) => <DoctorList c={list} />}
          </Builder>
        </PullToRefresh>
      </QYSingleChildScrollView>
      <StartConsultationConfrim starter={c.starter} />
    </div>
  );
}
