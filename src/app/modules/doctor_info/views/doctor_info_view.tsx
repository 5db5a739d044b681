// The doctor's page: the doctor's card in full and the picture-and-text consultation with
// "发起咨询".
import { NavBar } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { Navigator, useController } from '../../../../kit';
import { StartConsultationConfrim } from '../../im_chat';
import { DoctorCell } from '../../my_doctor_list';
import { DoctorInfoController } from '../controllers/doctor_info_controller';
import './doctor_info_view.css';

export function DoctorInfoView(): ReactElement {
  const c = useController(DoctorInfoController);
  const name = c.doctor['nickName'];
  return (
    <div className="doctor-info-page" data-testid="doctor-info">
      <NavBar className="doctor-info-bar" onBack={() => Navigator.back()}>
        {typeof name === 'string' ? name : ''}
      </NavBar>
      <div className="doctor-info-body">
        <DoctorCell doctor={c.doctor} detail />
        <div className="doctor-info-service">
          <PictureOutline className="doctor-info-icon" />
          <div className="doctor-info-service-text">
            <span>图文咨询</span>
            <span>￥0/次</span>
          </div>
          <button type="button" className="doctor-info-consult" onClick={() => c.startConsultation()}>
            发起咨询
          </button>
        </div>
      </div>
      <StartConsultationConfrim starter={c.starter} />
    </div>
  );
}
