// The pain entry page: the level on the pain slider, the day, the time and the site, whether
// drugs were taken (and which, chosen on the drug page), and "保存".
import { NavBar, Switch } from 'antd-mobile';
import { MinusCircleOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { QYButton, QYTableView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import { QYMomentPickers } from '../../../../widgets/qy_date_pickers';
import { QYPressureSlider, QYPressureStyle } from '../../../../widgets/qy_pressure_slider';
import {
  HealthRecordAcheCreateController,
  MEDICAL_UPDATE_ID,
  TABLE_UPDATE_ID,
} from '../controllers/health_record_ache_create_controller';
import { AchePartPopView } from './ache_part_pop_view';
import './health_record_ache_create_view.css';

const SAVE_BUTTON_HEIGHT = 40;

function Level({ c }: { c: HealthRecordAcheCreateController }): ReactElement {
  const level = useRx(c.painLevel);
  return <QYPressureSlider value={level} scale={QYPressureStyle.ache} onChanged={(value) => c.changeLevel(value)} ariaLabel="疼痛强度" />;
}

function Medication({ c }: { c: HealthRecordAcheCreateController }): ReactElement {
  const time = c.medicals?.dosingTime ?? '';
  return (
    <div className="ac-medical" data-testid="ac-medical">
      <div className="ac-medical-switch">
        <span>是否用药</span>
        <Switch checked={c.isMedic} onChange={(on) => c.changeMedic(on)} aria-label="是否用药" />
      </div>
      {c.medicalList.map((dose, index) => (
        <div key={`${dose.drugsName}-${index}`} className="ac-drug" data-testid="ac-drug">
          <button type="button" className="ac-drug-remove" aria-label={`移除${dose.drugsName}`} onClick={() => c.removeMedical(index)}>
            <MinusCircleOutline />
          </button>
          <div className="ac-drug-lines">
            <span>{`药品:${dose.drugsName}`}</span>
            <span>{`服用时间:${time}`}</span>
            <span>{`服用剂量:${dose.dosage}${dose.unit}`}</span>
          </div>
        </div>
      ))}
      {c.isMedic && (
        <button type="button" className="ac-add-drug" onClick={() => void c.addDrug()}>
          +添加用药记录
        </button>
      )}
    </div>
  );
}

function Sheets({ c }: { c: HealthRecordAcheCreateController }): ReactElement {
  const sheet = useRx(c.sheet);
  const close = () => c.openSheet(null);
  return (
    <>
      <QYMomentPickers
        open={sheet === 'date' || sheet === 'time' ? sheet : null}
        date={c.date}
        time={c.time}
        onClose={close}
        onDate={(day) => c.setDate(day)}
        onTime={(time) => c.setTime(time)}
      />
      <AchePartPopView
        open={sheet === 'site'}
        painSites={c.painSites}
        recordedSites={c.recordedSites}
        partName={c.part?.name ?? ''}
        onCancel={close}
        onSelect={(part) => c.setPart(part)}
      />
    </>
  );
}

export function HealthRecordAcheCreateView(): ReactElement {
  const c = useController(HealthRecordAcheCreateController);
  const saving = useRx(c.saving);
  return (
    <div className="ac-page" data-testid="ac-page">
      <NavBar className="ac-bar" onBack={() => Navigator.back()}>
        {c.title}
      </NavBar>
      <div className="ac-body">
        <p className="ac-label">疼痛强度</p>
        <Level c={c} />
        <Builder controller={c} id={TABLE_UPDATE_ID}>
          {(page) => <QYTableView cells={page.cellList} margin={0} />}
        </Builder>
        <Builder controller={c} id={MEDICAL_UPDATE_ID}>
          {(page) => <Medication c={page} />}
        </Builder>
      </div>
      <div className="ac-bottom">
        {QYButton.defaultButton(saving ? undefined : () => void c.saveData(), '保存', { blockButton: true, size: SAVE_BUTTON_HEIGHT })}
      </div>
      <Sheets c={c} />
    </div>
  );
}
