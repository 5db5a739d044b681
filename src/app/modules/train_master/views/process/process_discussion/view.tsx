// The discussion step's page: the members on a circle, each with its progress ring, the
// subtitle strip and the button; after the tip, the record phase with the answer recorder.
import { useRef, type ReactElement } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { QYAutoSizeText } from '../../../../../../common/qy_auto_size_text';
import { QYNetworkImage, QYStatement } from '../../../../../../common/qy_widget_tools';
import { QYTextStyle } from '../../../../../../config/qy_text_style';
import { Builder } from '../../../../../../kit';
import type { Members, QYProcess } from '../../../../../../models/qy_process';
import { QYPopupWindow, useQYPopupClose } from '../../../../../../widgets/qy_popup_window';
import { BaseStepView } from '../../base/base_step_view';
import { ProcessBuilder } from '../../base/process_builder';
import { RecordType } from '../../base/record/controller';
import { RecordPage } from '../../base/record/view';
import { StepButtonScope } from '../../base/step_button';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { SubtitleBlock } from '../process_video/widgets/subtitle_block';
import { ProcessAlertPage } from '../process_alert/view';
import { BUTTON_UPDATE_ID, DISCUSSION_UPDATE_ID, PLAYER_UPDATE_ID, ProcessDiscussionController } from './controller';
import './view.css';

const NAME_SIZE = 20;
const NAME_MIN_SIZE = 12;
const NAME_FONT = QYTextStyle.fontStyle(NAME_SIZE);
const RECORDER_PADDING = 20;
const PERCENT = 100;

/**
 * Where member i of n sits on the circle, as the angle from the right, clockwise (y grows
 * downwards): the top of the circle falls midway between the first and the second member.
 */
export function memberAngle(i: number, n: number): number {
  return (2 * Math.PI * i) / n - (Math.PI / 2 + Math.PI / n);
}

export interface ProcessDiscussionPageProps {
  process: QYProcess;
}

/** The tip between the phases: the alert page in its popup use; its button closes it and goes on. */
function TipPopup({ tip, onConfirm }: { tip: QYProcess; onConfirm: () => void }): ReactElement {
  const close = useQYPopupClose();
  return (
    <ProcessAlertPage
      process={tip}
      isPopup
      onConfirm={() => {
        close();
        onConfirm();
      }}
    />
  );
}

export function showDiscussionTip(tip: QYProcess, onConfirm: () => void): void {
  void QYPopupWindow.show(<TipPopup tip={tip} onConfirm={onConfirm} />);
}

export function ProcessDiscussionPage({ process }: ProcessDiscussionPageProps): ReactElement {
  const root = useRef<HTMLDivElement | null>(null);
  return (
    <div className="process-discussion-root" ref={root}>
      <ProcessBuilder
        type={ProcessDiscussionController}
        create={() =>
          new ProcessDiscussionController({
            showTip: showDiscussionTip,
            scrollToTop: () => root.current?.querySelector('.qy-step-body')?.scrollTo({ top: 0, behavior: 'smooth' }),
          })
        }
        process={process}
        updateId={DISCUSSION_UPDATE_ID}
      >
        {(c) => <DiscussionStep c={c} />}
      </ProcessBuilder>
    </div>
  );
}

function QYAvatarView({ member, progress, playing, index, onTap }: { member: Members; progress: number; playing: boolean; index: number; onTap: () => void }): ReactElement {
  const name = textOrEmpty(member.name);
  return (
    <button
      type="button"
      className="qy-avatar-view"
      data-testid={`discussion-member-${index}`}
      data-playing={playing}
      data-progress={progress.toFixed(2)}
      aria-label={playing ? `暂停${name}` : `播放${name}`}
      onClick={onTap}
    >
      <span className="qy-avatar-box">
        <span className="qy-avatar-image">{member.avatar ? <QYNetworkImage src={member.avatar} /> : null}</span>
        <ProgressCircle className="qy-avatar-ring" percent={Math.min(progress, 1) * PERCENT}>
          {playing ? <span className="qy-avatar-pause" aria-hidden="true" /> : null}
        </ProgressCircle>
      </span>
      <QYAutoSizeText className="qy-avatar-name" text={name} font={NAME_FONT} minFontSize={NAME_MIN_SIZE} />
    </button>
  );
}

function MemberCircle({ c }: { c: ProcessDiscussionController }): ReactElement {
  const members = c.members;
  return (
    <div className="process-discussion-circle" data-testid="discussion-circle">
      <div className="process-discussion-circle-area">
        {members.map((member, i) => {
          const angle = memberAngle(i, members.length);
          return (
            <div
              key={`${member.fileMaterialId ?? ''}-${i}`}
              className="process-discussion-member"
              style={{ '--member-cos': Math.cos(angle), '--member-sin': Math.sin(angle) }}
            >
              <QYAvatarView
                member={member}
                index={i}
                progress={c.progress[i] ?? 0}
                playing={c.playing && c.currentIndex === i}
                onTap={() => void c.playAtIndex(i)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

function DiscussionStep({ c }: { c: ProcessDiscussionController }): ReactElement {
  const data = c.process.processData;
  const statement = data?.statement;
  const listening = c.step === 'linten';
  return (
    <BaseStepView
      title={stepTitleText(data?.title)}
      content={
        <div className="process-discussion" data-testid="process-discussion" data-phase={c.step}>
          {statement ? QYStatement.statementText(statement) : null}
          {listening ? (
            <div className="process-discussion-card">
              <Builder controller={c} id={PLAYER_UPDATE_ID}>
                {(controller) => <MemberCircle c={controller} />}
              </Builder>
              <div className="process-discussion-subtitle">
                <SubtitleBlock c={c} statement="" />
              </div>
            </div>
          ) : (
            <div className="process-discussion-recorder">
              <RecordPage process={c.process} recordType={RecordType.discussion} padding={RECORDER_PADDING} />
            </div>
          )}
        </div>
      }
      bottom={<StepButtonScope c={c} updateId={BUTTON_UPDATE_ID} label={textOrEmpty(data?.confirmButton?.label)} />}
    />
  );
}
