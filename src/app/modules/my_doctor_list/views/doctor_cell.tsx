// A doctor's card: photo, name and title, hospital and department, fields of expertise; in
// the list also the service on offer with "发起咨询" and the "最近有咨询过" badge.
import type { ReactElement } from 'react';
import { AppConfig } from '../../../../app_config';
import { QYNetworkImage } from '../../../../common/qy_widget_tools';
import type { JsonMap } from '../../../../models/try_catch';
import './doctor_cell.css';

export interface DoctorCellProps {
  /** The doctor record; an empty map stands for a missing one. */
  doctor: JsonMap;
  onConsult?: () => void;
  onTap?: () => void;
  /** On the detail page: the expertise in full, no service row, no badge. */
  detail?: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function DoctorCell({ doctor, onConsult, onTap, detail = false }: DoctorCellProps): ReactElement {
  const avatar = text(doctor['avatar']);
  const content = (
    <>
      <div className="doctor-cell-main">
        <QYNetworkImage src={avatar === '' ? AppConfig.defaultDoctorAvatarUrl : avatar} className="doctor-cell-photo" />
        <div className="doctor-cell-text">
          <p className="doctor-cell-name-line">
            <span className="doctor-cell-name">{text(doctor['nickName'])}</span>
            {` ${text(doctor['profTitleName'])}`}
          </p>
          <p className="doctor-cell-line">{`${text(doctor['hospitalName'])} ${text(doctor['hospDepartName'])}`}</p>
          <p className={`doctor-cell-line${detail ? '' : ' doctor-cell-clamp'}`} data-testid="doctor-speciality">
            {`擅长: ${text(doctor['speciality'])}`}
          </p>
        </div>
      </div>
      {!detail && (
        <>
          <div className="doctor-cell-divider" />
          <div className="doctor-cell-service">
            <span>可提供服务:图文</span>
            <button
              type="button"
              className="doctor-cell-consult"
              onClick={(e) => {
                e.stopPropagation();
                onConsult?.();
              }}
            >
              发起咨询
            </button>
          </div>
          {doctor['lastConsult'] === true && (
            <span className="doctor-cell-badge" data-testid="doctor-badge">
              最近有咨询过
            </span>
          )}
        </>
      )}
    </>
  );
  return (
    <div
      className="doctor-cell"
      data-testid="doctor-cell"
      data-doctor={text(doctor['doctorId'])}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && (e.key === 'Enter' || e.key === ' ')) onTap();
      }}
    >
      {content}
    </div>
  );
}
