// The demo course: sessions, their steps and the materials the steps name, read once from
// server/fixtures/train/*.json and checked, so a broken fixture stops the server at start.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Step type keys, as `name` in a step's data. */
export const STEP_TYPES = [
  'welcome',
  'video',
  'alert',
  'discussion',
  'emotion_test',
  'audioRecord',
  'checking',
  'pressure',
  'audio',
  'article',
  'evaluation',
  'question',
  'sleepMonitoring',
  'exercise',
] as const;
/**
 * Derived from the list, so one new entry extends both this type and the runtime check in
 * checkStepData.
 */
export type StepType = (typeof STEP_TYPES)[number];

/** Sub-question kinds inside a question step's pages. */
export const SUB_QUESTION_TYPES = ['text', 'slider', 'qAudioRecord', 'single', 'multiText', 'multi-linkage'] as const;
export type SubQuestionType = (typeof SUB_QUESTION_TYPES)[number];

/**
 * An article carries its HTML in content; the other three must name a file. parseMaterials
 * enforces the split.
 */
export const MATERIAL_TYPES = ['audio', 'video', 'image', 'article'] as const;
export type MaterialType = (typeof MATERIAL_TYPES)[number];

/**
 * A parsed JSON object whose fields are still unknown: each needs a check before its type can be
 * relied on.
 */
export type Json = Record<string, unknown>;

export interface CourseStep {
  /**
   * Unique in the whole course, not just in its session, because Course.locations is keyed by it.
   */
  id: string;
  /**
   * Copied from processData.name once checkStepData has accepted it.
   */
  type: StepType;
  /** The caption in the course menu. */
  label: string;
  /** The step's content as the app receives it (before answers are merged in). */
  processData: Json;
}

export interface CourseSession {
  sessionId: string;
  title: string;
  subTitle: string;
  steps: CourseStep[];
}

export interface Material {
  id: string;
  name: string;
  type: MaterialType;
  /** A file under server/media, for audio, video and pictures. */
  file: string | null;
  /** The cue list of the media, as the wire's JSON text. */
  subtitle: string | null;
  /** HTML of an article material. */
  content: string | null;
}

/** Step types a practice task may hold: those the practice player shows. */
export const PRACTICE_STEP_TYPES: ReadonlySet<StepType> = new Set<StepType>([
  'video',
  'audioRecord',
  'pressure',
  'audio',
  'article',
  'question',
  'sleepMonitoring',
]);

/** One step of a practice task; its process id is made per patient, session and task. */
export interface TaskStep {
  /**
   * Unique within its task only; two tasks may use the same key.
   */
  key: string;
  type: StepType;
  label: string;
  processData: Json;
}

/** A practice task an exercise step assigns: what the patient practises after the session. */
export interface TaskDefinition {
  /**
   * Exercise steps refer to a task by this id, and parseTasks refuses a second task with the same
   * one.
   */
  taskId: string;
  name: string;
  describe: string;
  /** Material id of the task's picture. */
  icon: string;
  /** The task's kind ("RECORD", "train_thinking", …), sent as {"code": …}. */
  type: string;
  /** Daily reminders the task offers: 0, 1 or 2. */
  remindCount: number;
  /** Each practice asks the stress rating before and after. */
  showStressTesting: boolean;
  /** In order: each opens once the one before has been practised. */
  steps: TaskStep[];
}

export interface Course {
  sessions: CourseSession[];
  materials: Map<string, Material>;
  /** The practice tasks, by task id. */
  tasks: Map<string, TaskDefinition>;
  /** Where each step id sits: session index and step index. */
  locations: Map<string, { sessionIndex: number; stepIndex: number }>;
}

/**
 * Resolved from this module's own location, so the working directory does not matter. The closing
 * slash must stay, since file names are appended directly.
 */
export const FIXTURE_DIR = fileURLToPath(new URL('../fixtures/train/', import.meta.url));
export const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

/** A cue key: HH:mm:ss.SSS, exactly twelve characters. */
const CUE_KEY = /^\d{2}:[0-5]\d:[0-5]\d\.\d{3}$/;
/**
 * The name part allows no slash, dot or capital letter, so a material can only name a file
 * directly inside the media folder. "gone.ogg" passes this pattern and is then refused because it
 * does not exist.
 */
const MEDIA_FILE = /^[a-z0-9_]+\.(ogg|wav|webm|svg|png)$/;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out separately.
 */
export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing file or malformed JSON throws from here and ends the load, just as a failed check
 * does.
 */
function readJson(dir: string, name: string): unknown {
  return JSON.parse(readFileSync(dir + name, 'utf8')) as unknown;
}

/**
 * Returns the value typed as a string, so callers can check and assign in one expression. `where`
 * opens the message and points to the faulty place in the fixture.
 */
function text(value: unknown, where: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${where}: expected a non-empty text`);
  return value;
}

/** Seconds of a key that matches CUE_KEY. */
function cueSeconds(key: string): number {
  // For "00:01:02.500" the first eight characters give 0, 1 and 2, and the part after the dot
  // gives 500, so the result is 62.5.
  const [h = 0, m = 0, s = 0] = key.slice(0, 8).split(':').map(Number);
  return h * 3600 + m * 60 + s + Number(key.slice(9)) / 1000;
}

/** Checks a cue list (one-key objects in ascending time) and gives its wire text. */
export function cueListText(value: unknown, where: string): string {
  // An empty list is refused; a material without subtitles leaves out its `cues` field instead.
  if (!Array.isArray(value) || value.length === 0) throw new Error(`${where}: expected a list of cues`);
  // Below any possible time, so a first cue at 00:00:00.000 is accepted.
  let last = -1;
  for (const [i, cue] of value.entries()) {
    const keys = isRecord(cue) ? Object.keys(cue) : [];
    // An object with no key or with several has no single time, so it ends up undefined and fails
    // the check below.
    const key = keys.length === 1 ? keys[0] : undefined;
    if (key === undefined || !CUE_KEY.test(key) || typeof (cue as Json)[key] !== 'string') {
      throw new Error(`${where}[${i}]: expected {"HH:mm:ss.SSS": text}`);
    }
    const t = cueSeconds(key);
    // Equal times are refused as well as falling ones: a cue at 2 s followed by one at 1 s or at 2
    // s stops the load.
    if (t <= last) throw new Error(`${where}[${i}]: cues out of order`);
    last = t;
  }
  return JSON.stringify(value);
}

/**
 * Builds the map that later checks look ids up in, so it has to run before tasks and sessions are
 * parsed. Cue lists are checked only when a material names them.
 */
function parseMaterials(raw: unknown, cues: Json, mediaDir: string): Map<string, Material> {
  if (!isRecord(raw) || !Array.isArray(raw.materials)) throw new Error('materials.json: expected {materials: [...]}');
  const materials = new Map<string, Material>();
  for (const [i, entry] of raw.materials.entries()) {
    const where = `materials.json materials[${i}]`;
    if (!isRecord(entry)) throw new Error(`${where}: expected an object`);
    const id = text(entry.id, `${where}.id`);
    if (materials.has(id)) throw new Error(`${where}: duplicate id ${id}`);
    const type = entry.type as MaterialType;
    // The cast above proves nothing at run time; this test is what makes the type true.
    if (!MATERIAL_TYPES.includes(type)) throw new Error(`${where}: unknown type ${String(entry.type)}`);
    let file: string | null = null;
    let subtitle: string | null = null;
    let content: string | null = null;
    if (type === 'article') {
      content = text(entry.content, `${where}.content`);
    } else {
      file = text(entry.file, `${where}.file`);
      // The pattern is tested first, so the disk is never asked about a name it refuses.
      if (!MEDIA_FILE.test(file) || !existsSync(mediaDir + file)) throw new Error(`${where}: no media file ${file}`);
    }
    // Cues are optional here for every material type. A key that cues.json lacks gives undefined,
    // which cueListText refuses as not being a list.
    if (entry.cues !== undefined) {
      const key = text(entry.cues, `${where}.cues`);
      subtitle = cueListText(cues[key], `cues.json ${key}`);
    }
    materials.set(id, { id, name: text(entry.name, `${where}.name`), type, file, subtitle, content });
  }
  return materials;
}

/** Every material id a step's data names, with where it stands. */
export function materialIdsOf(data: Json): Array<{ id: unknown; where: string }> {
  const ids: Array<{ id: unknown; where: string }> = [];
  // Only an absent field is skipped. A null or a number is collected too, so that checkStepData
  // can refuse it as an unknown material.
  const add = (record: unknown, key: string, where: string) => {
    if (isRecord(record) && record[key] !== undefined) ids.push({ id: record[key], where: `${where}.${key}` });
  };
  for (const key of ['materialId', 'fileMaterialId', 'articleMaterialId', 'iconMaterialId']) add(data, key, 'processData');
  // Handles the lists whose items name materials. A field that is absent or not a list adds
  // nothing.
  const each = (key: string, fields: string[]) => {
    const list = data[key];
    if (!Array.isArray(list)) return;
    list.forEach((item, i) => fields.forEach((f) => add(item, f, `${key}[${i}]`)));
  };
  each('files', ['materialId']);
  each('members', ['avatarMaterialId', 'fileMaterialId']);
  each('twList', ['iconMaterialId']);
  // Options sit three levels down: page, sub-question, option. The third option of the second
  // sub-question on the first page is reported as groups[0][1].options[2].iconMaterialId. Odd
  // shapes are passed over here, because checkQuestionPages has already refused broken pages and
  // sub-questions in a question step.
  if (Array.isArray(data.groups)) {
    data.groups.forEach((page, p) => {
      if (!Array.isArray(page)) return;
      page.forEach((sub, q) => {
        if (!isRecord(sub) || !Array.isArray(sub.options)) return;
        sub.options.forEach((option, o) => add(option, 'iconMaterialId', `groups[${p}][${q}].options[${o}]`));
      });
    });
  }
  return ids;
}

/**
 * Requires at least one page, at least one sub-question on each page, and a known kind and a uid
 * for each sub-question.
 */
function checkQuestionPages(data: Json, where: string): void {
  if (!Array.isArray(data.groups) || data.groups.length === 0) throw new Error(`${where}: a question needs pages`);
  for (const [p, page] of data.groups.entries()) {
    if (!Array.isArray(page) || page.length === 0) throw new Error(`${where}.groups[${p}]: expected sub-questions`);
    for (const [q, sub] of page.entries()) {
      const at = `${where}.groups[${p}][${q}]`;
      if (!isRecord(sub) || !SUB_QUESTION_TYPES.includes(sub.name as SubQuestionType)) {
        throw new Error(`${at}: unknown sub-question kind`);
      }
      text(sub.uid, `${at}.uid`);
      // isInteger is false for strings and missing values, so the casts in the comparison are only
      // reached with real numbers. A slider from 5 to 5 has no range and is refused.
      if (sub.name === 'slider' && !(Number.isInteger(sub.min) && Number.isInteger(sub.max) && (sub.min as number) < (sub.max as number))) {
        throw new Error(`${at}: a slider needs whole numbers min < max`);
      }
    }
  }
}

/**
 * A title is either plain text or an object with a label. Undefined is left for the caller's
 * text() check, which turns it into an error naming the step.
 */
function labelOf(data: Json): string | undefined {
  const title = data.title;
  if (typeof title === 'string') return title;
  if (isRecord(title) && typeof title.label === 'string') return title.label;
  return undefined;
}

/** The checks every step's data gets, in a session or in a task. */
function checkStepData(data: Json, where: string, materials: Map<string, Material>): StepType {
  const type = data.name as StepType;
  if (!STEP_TYPES.includes(type)) throw new Error(`${where}: unknown step type ${String(data.name)}`);
  // Pages are checked before the material ids are collected, so a malformed page is reported as
  // such and not silently passed over by materialIdsOf.
  if (type === 'question') checkQuestionPages(data, where);
  for (const ref of materialIdsOf(data)) {
    if (typeof ref.id !== 'string' || !materials.has(ref.id)) {
      throw new Error(`${where} ${ref.where}: unknown material ${String(ref.id)}`);
    }
  }
  return type;
}

const REMIND_COUNTS = [0, 1, 2];

/**
 * Needs the finished materials map, since the task's icon and its steps both refer to it.
 */
function parseTasks(raw: unknown, materials: Map<string, Material>): Map<string, TaskDefinition> {
  if (!isRecord(raw) || !Array.isArray(raw.tasks)) throw new Error('tasks.json: expected {tasks: [...]}');
  const tasks = new Map<string, TaskDefinition>();
  for (const [i, entry] of raw.tasks.entries()) {
    const where = `tasks.json tasks[${i}]`;
    if (!isRecord(entry) || !Array.isArray(entry.steps) || entry.steps.length === 0) throw new Error(`${where}: expected {taskId, …, steps: [...]}`);
    const taskId = text(entry.taskId, `${where}.taskId`);
    if (tasks.has(taskId)) throw new Error(`${where}: duplicate task id ${taskId}`);
    const icon = text(entry.icon, `${where}.icon`);
    if (!materials.has(icon)) throw new Error(`${where}.icon: unknown material ${icon}`);
    if (!REMIND_COUNTS.includes(entry.remindCount as number)) throw new Error(`${where}.remindCount: expected 0, 1 or 2`);
    if (typeof entry.showStressTesting !== 'boolean') throw new Error(`${where}.showStressTesting: expected a boolean`);
    // Made anew for each task, which limits the uniqueness of step keys to one task.
    const keys = new Set<string>();
    const steps = entry.steps.map((step: unknown, k): TaskStep => {
      const at = `${where}.steps[${k}]`;
      if (!isRecord(step) || !isRecord(step.processData)) throw new Error(`${at}: expected {key, processData}`);
      const key = text(step.key, `${at}.key`);
      if (keys.has(key)) throw new Error(`${at}: duplicate step key ${key}`);
      keys.add(key);
      const type = checkStepData(step.processData, at, materials);
      // Being a known type is not enough: a 'welcome' step passes checkStepData and is refused
      // here.
      if (!PRACTICE_STEP_TYPES.has(type)) throw new Error(`${at}: a ${type} step cannot be practised`);
      // Only the presence of the description is checked; the text itself stays in processData.
      text(step.processData.description, `${at}.processData.description`);
      return { key, type, label: text(labelOf(step.processData), `${at} title`), processData: step.processData };
    });
    tasks.set(taskId, {
      taskId,
      name: text(entry.name, `${where}.name`),
      describe: text(entry.describe, `${where}.describe`),
      icon,
      type: text(entry.type, `${where}.type`),
      remindCount: entry.remindCount as number,
      showStressTesting: entry.showStressTesting,
      steps,
    });
  }
  return tasks;
}

/** An exercise step's tasks name known tasks, each to be practised a whole number of times. */
function checkExerciseTasks(data: Json, where: string, tasks: Map<string, TaskDefinition>): void {
  // An exercise step may come without tasks, so an absent or null list passes.
  if (data.tasks === undefined || data.tasks === null) return;
  if (!Array.isArray(data.tasks)) throw new Error(`${where}.tasks: expected a list`);
  for (const [i, task] of data.tasks.entries()) {
    const at = `${where}.tasks[${i}]`;
    if (!isRecord(task) || typeof task.taskId !== 'string' || !tasks.has(task.taskId)) throw new Error(`${at}: unknown task ${String(isRecord(task) ? task.taskId : task)}`);
    // 0, fractions and numbers written as text are all refused.
    if (!Number.isInteger(task.exceptedCount) || (task.exceptedCount as number) < 1) throw new Error(`${at}.exceptedCount: expected a whole number of at least 1`);
  }
}

/**
 * Exercise tasks are checked here and not in parseTasks, because PRACTICE_STEP_TYPES has no
 * 'exercise' and a task can therefore never assign further tasks.
 */
function parseSession(raw: unknown, file: string, materials: Map<string, Material>, tasks: Map<string, TaskDefinition>): CourseSession {
  if (!isRecord(raw) || !Array.isArray(raw.steps) || raw.steps.length === 0) {
    throw new Error(`${file}: expected {sessionId, title, subTitle, steps: [...]}`);
  }
  const steps = raw.steps.map((entry: unknown, i): CourseStep => {
    const where = `${file} steps[${i}]`;
    if (!isRecord(entry) || !isRecord(entry.processData)) throw new Error(`${where}: expected {id, processData}`);
    const data = entry.processData;
    const type = checkStepData(data, where, materials);
    if (type === 'exercise') checkExerciseTasks(data, where, tasks);
    // A label of the step's own wins over the title in its data. An empty label does not fall back
    // to the title; text() below refuses it.
    const label = typeof entry.label === 'string' ? entry.label : labelOf(data);
    return { id: text(entry.id, `${where}.id`), type, label: text(label, `${where} title`), processData: data };
  });
  return {
    sessionId: text(raw.sessionId, `${file}.sessionId`),
    title: text(raw.title, `${file}.title`),
    subTitle: text(raw.subTitle, `${file}.subTitle`),
    steps,
  };
}

/**
 * The order matters: materials need the cues, tasks need the materials, and sessions need both.
 * The first failed check throws, so a caller gets either a complete course or none.
 */
export function loadCourse(fixtureDir = FIXTURE_DIR, mediaDir = MEDIA_DIR): Course {
  const cues = readJson(fixtureDir, 'cues.json');
  if (!isRecord(cues)) throw new Error('cues.json: expected an object of cue lists');
  const materials = parseMaterials(readJson(fixtureDir, 'materials.json'), cues, mediaDir);
  const tasks = parseTasks(readJson(fixtureDir, 'tasks.json'), materials);
  const index = readJson(fixtureDir, 'course.json');
  if (!isRecord(index) || !Array.isArray(index.sessions) || index.sessions.length === 0) {
    throw new Error('course.json: expected {sessions: ["session_01.json", ...]}');
  }
  // The order in course.json becomes the order of the sessions, and with it the sessionIndex
  // stored in locations.
  const sessions = index.sessions.map((file: unknown) => {
    const name = text(file, 'course.json sessions');
    return parseSession(readJson(fixtureDir, name), name, materials, tasks);
  });

  const locations = new Map<string, { sessionIndex: number; stepIndex: number }>();
  const sessionIds = new Set<string>();
  sessions.forEach((session, sessionIndex) => {
    if (sessionIds.has(session.sessionId)) throw new Error(`course: duplicate session id ${session.sessionId}`);
    sessionIds.add(session.sessionId);
    session.steps.forEach((step, stepIndex) => {
      // This runs over all sessions together, so an id reused in another session is caught too.
      // The second step of the first session is stored as { sessionIndex: 0, stepIndex: 1 }.
      if (locations.has(step.id)) throw new Error(`course: duplicate step id ${step.id}`);
      locations.set(step.id, { sessionIndex, stepIndex });
    });
  });
  return { sessions, materials, tasks, locations };
}
