import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QYApi } from '../../../../../../http/qy_api';
import { QYResultBean } from '../../../../../../http/qy_result_bean';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { fakeStepHost, type FakeStepHost } from '../../../../../../test/step_host_fixture';
import { QYEventBus } from '../../../../../../utils/qy_event_bus';
import { NO_ANSWER_TEXT } from '../../base/record/controller';
import { INPUT_HINT } from '../../base/record/view';
import { processStepTable } from '../process_step_table';
import { HEARD_PREFIX, ProcessDiscussionController } from './controller';
import { ProcessDiscussionPage } from './view';

let fakes: PlatformFakes;
let host: FakeStepHost;
let answers: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  fakes = installPlatformFakes();
  QYEventBus.instance.clear();
  host = fakeStepHost();
  answers = [];
  vi.spyOn(QYApi, 'uploadStatistics').mockImplementation(async () => QYResultBean.fromData({ status: true, data: null }));
  host.submitProcess.mockImplementation(async (p: QYProcess) => {
    answers.push(structuredClone(p.processData!.answer));
  });
});

afterEach(() => {
  Registry.reset();
  QYEventBus.instance.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const step = () =>
  QYProcess.fromJson({
    id: 's04_p03',
    name: 'discussion',
    processData: {
      name: 'discussion',
      title: '听听病友怎么说',
      statement: '点击头像，听听他们的分享。',
      members: [
        { name: '王阿姨', fileMaterialId: 'm1', fileUrl: 'https://media.test/1.ogg', avatar: 'https://media.test/1.svg' },
        { name: '李先生', fileMaterialId: 'm2', fileUrl: 'https://media.test/2.ogg' },
      ],
      minPlayCount: 1,
      tip: { title: '谢谢你的倾听', content: '现在说说你自己。', confirm: '好的' },
      record: { title: '说说你的经历', statement: '录音或文字都可以。', tip: '你的分享' },
      confirmButton: { label: '听完了' },
    },
  });

async function press(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('discussion page', () => {
  it('is the step table\'s page for "discussion"', () => {
    expect(processStepTable['discussion']!.controller).toBe(ProcessDiscussionController);
  });

  it('shows the members and a disabled button; after the tip the recorder, and a typed answer is submitted as {audio: "", text}', async () => {
    const process = step();
    // The tip is confirmed as soon as it shows.
    Registry.putAs(ProcessDiscussionController, new ProcessDiscussionController({ showTip: (_tip, ok) => ok() }), { tag: 's04_p03' });
    render(<ProcessDiscussionPage process={process} />, { wrapper: host.wrapper });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('听听病友怎么说');
    expect(screen.getByRole('button', { name: '播放王阿姨' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '播放李先生' })).toBeTruthy();
    expect((screen.getByRole('button', { name: '听完了' }) as HTMLButtonElement).disabled).toBe(true);
    // The session player fills a picture that arrived after the circle was drawn, and hands the step again.
    expect(screen.getByTestId('discussion-member-1').querySelector('img')).toBeNull();
    process.processData!.members![1]!.avatar = 'https://media.test/2.svg';
    act(() => Registry.find(ProcessDiscussionController, 's04_p03').setProcess(process));
    expect(screen.getByTestId('discussion-member-1').querySelector('img')?.getAttribute('src')).toBe('https://media.test/2.svg');

    await press(screen.getByRole('button', { name: '播放王阿姨' }));
    const player = fakes.audioPlayer.last!;
    act(() => {
      player.load(3);
      player.advance(3);
    });
    expect(screen.getByTestId('discussion-member-0').dataset['progress']).toBe('1.00');
    await press(screen.getByRole('button', { name: '听完了' }));

    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('说说你的经历');
    expect(screen.getByText('录音或文字都可以。')).toBeTruthy();
    expect(screen.queryByTestId('discussion-circle')).toBeNull();
    // An empty recorder says so and nothing is sent.
    await press(screen.getByRole('button', { name: '下一步' }));
    expect(fakes.toast.calls.at(-1)).toMatchObject({ kind: 'error', text: NO_ANSWER_TEXT });
    expect(answers).toEqual([]);

    await press(screen.getByRole('button', { name: '点击切换为文字输入' }));
    fireEvent.change(screen.getByPlaceholderText(INPUT_HINT), { target: { value: '我也常常失眠' } });
    await press(screen.getByRole('button', { name: '下一步' }));
    expect(answers).toEqual([{ audio: '', text: '我也常常失眠' }]);
    expect(fakes.preferences.getBool(`${HEARD_PREFIX}m1`)).toBe(true);
  });
});
