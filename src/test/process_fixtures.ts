// Step JSON as the server sends it, for model tests and the model benchmark: one step that
// carries every key of its data with a well-typed value and every nested record, and one that
// carries only what an alert step needs.

import type { JsonMap } from '../models/try_catch';

/** A sub-question of a question step, with its own answer. */
function subQuestion(uid: string, name: string, answer: unknown): JsonMap {
  // Every sub-question gets the same range of 0 to 10 and the same placeholder, whatever its kind,
  // so only the three arguments differ between calls. The title is built from the uid: 'q-1' gives
  // "子问题 q-1". The answer is passed through unchecked, a string for the text question and the
  // number 6 for the slider, so a caller has to keep a slider answer within 0 to 10 itself.
  return { uid, name, title: `子问题 ${uid}`, answer, placeholder: '请输入', isMulti: false, min: 0, max: 10 };
}

/** The data of one step: all seventy keys, each with a value of its kind. */
export function richProcessDataJson(): JsonMap {
  // The whole tree is built anew on each call, so a test may change nested values without
  // affecting the next caller. In options within q-3, members and the inputs of q-4, the first
  // entry is filled and a later one holds nulls, which puts both cases in one list. The groups
  // cover two simple questions, two with nested records written out in place, and an empty group.
  // Subtitles are JSON text inside a string and need a second parse; '[]' yields no cues. The keys
  // placeholder and placholder carry different texts, so reading one for the other shows up; keep
  // both spellings.
  return {
    emotions: [
      { label: '焦虑', type: 'anxiety', value: 3 },
      { label: '平静', type: 'calm', value: 8 },
    ],
    spendTime: '120',
    otherInput: '其他',
    successText: '本节练习已全部完成',
    answer: { selects: ['呼吸', '散步'], nested: { depth: [1, 2, { x: null }] } },
    articleMaterialId: 'm-article-1',
    assistant: { cancel: { label: '取消' }, confirm: { content: '确定要继续吗？', label: '继续' }, content: '小助手', show: true },
    checkingNames: '呼吸,散步,听音乐',
    closeable: true,
    confirmButton: { label: '下一步' },
    content: '<p>今天我们来认识压力。</p>',
    description: '放松练习的音频',
    uid: 'u-1',
    needCheckActivateDate: true,
    displayName: '认识压力',
    displayType: 'tw',
    endStatement: '下一节再见。',
    eventName: '压力事件',
    eventNamePlacholder: '发生了什么',
    extra: [1, 'two', { three: 3 }],
    fileMaterialId: 'm-video-1',
    fileUrl: 'https://media.example/v1.mp4',
    files: [
      { fileType: 'audio', fileUrl: 'https://media.example/man.mp3', materialId: 'm-man', subtitle: '[{"00:00:01.000":"吸气"}]' },
      { fileType: 'audio', fileUrl: 'https://media.example/woman.mp3', materialId: 'm-woman', subtitle: '[]' },
    ],
    firstItems: '工作,家庭,健康',
    firstRightIndex: 1,
    firstTitle: '压力来源',
    flower: false,
    groups: [
      [subQuestion('q-1', 'text', '睡不好'), subQuestion('q-2', 'slider', 6)],
      [
        {
          uid: 'q-3',
          name: 'single',
          placement: 'grid',
          showCorrect: true,
          showIcon: true,
          options: [
            { icon: 'https://media.example/i1.png', otherInput: null, iconMaterialId: 'm-i1', isCorrect: true, label: 'A', statement: '对', title: '正确' },
            { icon: null, otherInput: '请说明', iconMaterialId: null, isCorrect: false, label: 'B', statement: '再想想', title: '错误' },
          ],
          situations: [{ situationDesc: '在医院排队', situationTitle: '情境' }],
          answer: { answer: 0, input: '' },
        },
        {
          uid: 'q-4',
          name: 'multiText',
          inputs: [
            { answer: '第一件事', isMulti: true, placeholder: '写下来' },
            { answer: null, isMulti: false, placeholder: '再写一件' },
          ],
        },
      ],
      [],
    ],
    icon: 'https://media.example/icon.png',
    iconMaterialId: 'm-icon',
    id: 'pd-1',
    inputs: [{ answer: '一', isMulti: false, placeholder: '输入' }],
    isMulti: true,
    isStart: false,
    materialId: 'm-welcome',
    max: 10,
    members: [
      { avatar: 'https://media.example/a1.png', avatarMaterialId: 'm-a1', fileMaterialId: 'm-c1', fileUrl: 'https://media.example/c1.mp3', name: '王阿姨', subtitle: '[]' },
      { avatar: null, avatarMaterialId: 'm-a2', fileMaterialId: 'm-c2', fileUrl: null, name: '李叔叔', subtitle: null },
    ],
    min: 0,
    minPlayCount: 2,
    name: 'question',
    options: [{ icon: null, otherInput: null, iconMaterialId: null, isCorrect: null, label: 'C', statement: null, title: null }],
    placeholder: '请输入',
    placement: 'portrait',
    placholder: '旧提示',
    processIcon: 'https://media.example/p.png',
    reactionName: '你的反应',
    reactionNamePlacholder: '你当时怎么做',
    record: { statement: '说说你的想法', tip: '按住录音', title: '录音' },
    recordTitle: '录下你的回答',
    resourceType: 'audio',
    rightAnswer: { content: '答对了', title: '很好' },
    secondItems: '倾诉,运动,休息',
    secondRightIndex: 2,
    secondTitle: '应对方式',
    showCorrect: false,
    showIcon: false,
    situations: [{ situationDesc: '深夜睡不着', situationTitle: '情境二' }],
    statement: '请认真阅读下面的内容。',
    stepNum: 5,
    stepVisible: true,
    subtitle: '[{"00:00:00.500":"欢迎"}]',
    taskId: 't-1',
    tasks: [{ exceptedCount: 3, name: '腹式呼吸', taskId: 't-1' }],
    tbDetail: {
      tbContent1: '心跳加快', tbContent2: '深呼吸', tbContent3: '胡思乱想', tbContent4: '写下来',
      tbHeader1: '表现', tbHeader2: '应对', tbRowTitle1: '身体', tbRowTitle2: '想法',
    },
    tip: { confirm: '我知道了', content: '先听听大家的故事', title: '提示' },
    title: { label: '认识压力' },
    trString: '<p>正文</p>',
    twList: [{ description: '每天十分钟', icon: 'https://media.example/tw.png', iconMaterialId: 'm-tw', title: '呼吸' }],
    type: 'practice',
    wrongAnswer: { content: '再试一次', title: '不对哦' },
  };
}

/** A step with rich data and every key of its own. */
export function richProcessJson(): JsonMap {
  // The identifiers all differ (p-100 for the step, pd-1 for its data, s-3, sp-7), so a mapping
  // that mixes them up gives a visibly wrong value. The two dates differ too, by 25.5 hours. The
  // title is a plain string here but an object with a label inside processData, though the text is
  // the same. The name 'question' stands at both levels, so change the two together.
  return {
    initialActivateDate: '2024-03-01 08:00:00',
    activateDate: '2024-03-02 09:30:00',
    id: 'p-100',
    isActivated: true,
    isSubmitted: false,
    isTaskActivated: true,
    name: 'question',
    processData: richProcessDataJson(),
    sessionId: 's-3',
    sessionIndexNumber: 2,
    sessionProcessId: 'sp-7',
    echoMap: { showStressTesting: true },
    title: '认识压力',
  };
}

/** An alert step with only the keys it needs. */
export function sparseProcessJson(): JsonMap {
  // Keys left out here are absent rather than null, so a reader gets undefined for them, unlike
  // the explicit nulls in the rich data. Adding a key with a null value would therefore test a
  // different case.
  return {
    id: 'p-1',
    name: 'alert',
    processData: { name: 'alert', title: { label: '提醒' }, content: '请找一个安静的地方。', confirmButton: { label: '好的' } },
  };
}
