// @vitest-environment node
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, assert, describe, expect, it } from 'vitest';
import { catalogueIconFiles } from './health_catalogue';
import { FIXTURE_DIR, loadCourse, materialIdsOf, MEDIA_DIR, STEP_TYPES, SUB_QUESTION_TYPES, type Json } from './train_course';
import { CARE_TEAM } from './consultation_store';

// The course is loaded while the tests are being collected, so a fixture the loader refuses stops
// the whole file here instead of failing one test. The tests below read this one copy and must not
// change it.
describe('the demo course', () => {
  const course = loadCourse();
  const steps = course.sessions.flatMap((s) => s.steps);
  // Steps without pages have no groups, so a missing value counts as an empty list. flatMap joins
  // the steps' pages and flat() then opens each page into its sub-questions.
  const subQuestions = steps.flatMap((s) => ((s.processData.groups as Json[][] | undefined) ?? []).flat());

  it('has the ten sessions of the session map, each a sequence of steps', () => {
    expect(course.sessions).toHaveLength(10);
    for (const session of course.sessions) expect(session.steps.length).toBeGreaterThan(2);
  });

  it('uses every step type, sub-question kind and layout at least once', () => {
    // The loader already refuses unknown types, so what can fail here is a listed type that no
    // step uses. A new entry in STEP_TYPES therefore needs a step in the fixtures too.
    expect(new Set(steps.map((s) => s.type))).toEqual(new Set(STEP_TYPES));
    expect(new Set(subQuestions.map((q) => q.name))).toEqual(new Set(SUB_QUESTION_TYPES));
    const articles = steps.filter((s) => s.type === 'article').map((s) => s.processData.displayType);
    expect(new Set(articles)).toEqual(new Set(['tw', 'tb', 'tr']));
    // A video step that names no placement counts as landscape.
    const videos = steps.filter((s) => s.type === 'video').map((s) => s.processData.placement ?? 'landscape');
    expect(new Set(videos)).toEqual(new Set(['portrait', 'landscape']));
    const singles = subQuestions.filter((q) => q.name === 'single').map((q) => q.placement);
    expect(new Set(singles)).toEqual(new Set(['column', 'row', 'grid']));
  });

  it('starts the first session with steps that need no media', () => {
    // The first session can be walked before the media steps have their pages.
    expect(new Set(course.sessions[0]?.steps.map((s) => s.type))).toEqual(new Set(['alert', 'checking', 'article']));
  });

  it('uses every material, and every media file belongs to a material, a catalogue group or a doctor', () => {
    const used = new Set(steps.flatMap((s) => materialIdsOf(s.processData).map((r) => r.id)));
    // Set equality works both ways, so a material that no step names fails the test as well.
    expect(new Set(course.materials.keys())).toEqual(used);
    // The script is left out by name. Another new file in the folder needs an owner among the
    // three sources below.
    const files = readdirSync(MEDIA_DIR).filter((f) => f !== 'make_media.sh');
    const materialFiles = [...course.materials.values()].flatMap((m) => (m.file ? [m.file] : []));
    expect(new Set(files)).toEqual(new Set([...materialFiles, ...catalogueIconFiles(), ...CARE_TEAM.map((d) => d.avatarFile)]));
  });

  it('gives every audio and video material its subtitle cues', () => {
    for (const m of course.materials.values()) {
      if (m.type !== 'audio' && m.type !== 'video') continue;
      // A material without cues gives null here, and reading its length then fails the test.
      const cues = JSON.parse(m.subtitle ?? 'null') as Array<Record<string, string>>;
      expect(cues.length, m.id).toBeGreaterThan(0);
    }
  });
});

describe('loading a broken course', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The change works on the parsed object in place and its return value is ignored, which is why
  // the table can use bare assignments.
  const edit = (file: string, change: (json: Json) => void) => {
    const json = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as Json;
    change(json);
    writeFileSync(path.join(dir, file), JSON.stringify(json));
  };
  const entryOf = (json: Json, list: string, index: number) => {
    const entry = (json[list] as Json[])[index];
    // If a fixture gets shorter, this names the list and index instead of failing later on an
    // undefined entry.
    assert.isDefined(entry, `${list}[${index}]`);
    return entry;
  };
  const firstStep = (json: Json) => entryOf(json, 'steps', 0);

  // Each pattern must match the message, so a case has to reach the check it is named after. That
  // rests on the fixtures: step 2 of session_03 must be a question for its groups to be checked,
  // and a material must name the welcome cues for them to be read.
  it.each<[string, (dir: string) => void, RegExp]>([
    ['an unknown material', () => edit('session_02.json', (j) => ((firstStep(j).processData as Json).materialId = 'm_gone')), /unknown material m_gone/],
    ['an unknown step type', () => edit('session_01.json', (j) => ((firstStep(j).processData as Json).name = 'quiz')), /unknown step type quiz/],
    ['a repeated step id', () => edit('session_02.json', (j) => (firstStep(j).id = 's01_p01')), /duplicate step id s01_p01/],
    ['an unknown sub-question kind', () => edit('session_03.json', (j) => ((entryOf(j, 'steps', 2).processData as Json).groups = [[{ name: 'essay', uid: 'x' }]])), /unknown sub-question kind/],
    ['a slider whose scale is empty', () => edit('session_03.json', (j) => ((entryOf(j, 'steps', 2).processData as Json).groups = [[{ name: 'slider', uid: 'x', min: 5, max: 5 }]])), /min < max/],
    ['cues out of order', () => edit('cues.json', (j) => (j.welcome = [{ '00:00:02.000': 'b' }, { '00:00:01.000': 'a' }])), /cues out of order/],
    ['a cue key with one-place hours', () => edit('cues.json', (j) => (j.welcome = [{ '0:00:01.000': 'a' }])), /HH:mm:ss.SSS/],
    ['a missing media file', () => edit('materials.json', (j) => (entryOf(j, 'materials', 0).file = 'gone.ogg')), /no media file gone.ogg/],
  ])('stops at %s', (_, breakIt, message) => {
    dir = mkdtempSync(path.join(tmpdir(), 'qy-course-'));
    cpSync(FIXTURE_DIR, dir, { recursive: true });
    breakIt(dir);
    // The loader joins folder and file name by plain concatenation, so the copied folder needs its
    // closing slash. Media files are not copied; the real folder is used.
    expect(() => loadCourse(`${dir}/`, MEDIA_DIR)).toThrow(message);
  });
});
