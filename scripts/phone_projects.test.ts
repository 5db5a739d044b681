// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { phoneProjectProblems, snapshotCommitted } from './phone_projects.mjs';

const roots: string[] = [];
// splice(0) empties the list as it hands over the folders, so a later test does not try to remove
// them again.
afterEach(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

const PLUGINS = ['@capacitor/app', '@capacitor/status-bar'];

/** A repository after `cap sync`: two plugins, both imported, in both projects. */
function syncedRepo(): { root: string; write: (file: string, text: string) => void } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'qy-phone-'));
  roots.push(root);
  // Takes a path relative to the root and creates its folders first; tests use the same function
  // to overwrite single files and spoil the repository.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  const deps = Object.fromEntries([...PLUGINS, '@capacitor/core', 'dayjs'].map((n) => [n, '1.0.0']));
  write('package.json', JSON.stringify({ dependencies: deps }));
  for (const name of PLUGINS) write(`node_modules/${name}/package.json`, JSON.stringify({ name, capacitor: { android: {}, ios: {} } }));
  write('node_modules/@capacitor/core/package.json', JSON.stringify({ name: '@capacitor/core' }));
  write('node_modules/dayjs/package.json', JSON.stringify({ name: 'dayjs' }));
  // A static import of a plugin beside one of an ordinary package, which must be ignored by the
  // plugin checks.
  write('src/platform/app.ts', "import { App } from '@capacitor/app';\nimport dayjs from 'dayjs';\n");
  // A dynamic import, so that the other form of import the scan has to recognise is covered as
  // well.
  write('src/platform/bars.ts', "const load = () => import('@capacitor/status-bar');\n");
  // Tests are not the app.
  write('src/platform/bars.test.ts', "import { Haptics } from '@capacitor/haptics';\n");
  // Both copies below must hold exactly this text, because the check compares the whole index.html
  // and not a version.
  write('dist/index.html', '<html>build 2</html>');
  write('android/app/src/main/assets/public/index.html', '<html>build 2</html>');
  write('ios/App/App/public/index.html', '<html>build 2</html>');
  write('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify(PLUGINS.map((pkg) => ({ pkg, classpath: 'x' }))));
  // The iOS list is read from the path values alone, as whatever follows "node_modules/"; the
  // package name "X" plays no part.
  write(
    'ios/App/CapApp-SPM/Package.swift',
    PLUGINS.map((p) => `.package(name: "X", path: "../../../node_modules/${p}"),`).join('\n'),
  );
  return { root, write };
}

describe('phoneProjectProblems', () => {
  it('finds nothing wrong with projects synced from the dependencies', () => {
    const { root } = syncedRepo();
    // Without a `before` snapshot the committed files are not compared, so this covers only plugin
    // lists, imports and web copies.
    expect(phoneProjectProblems(root)).toEqual([]);
  });

  it.each([
    [
      'an imported plugin missing from the Android list',
      (w: (f: string, t: string) => void) =>
        w('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify([{ pkg: '@capacitor/app' }])),
      ['android: the app imports @capacitor/status-bar, which the project lacks', 'android: plugins missing from the project: @capacitor/status-bar'],
    ],
    [
      'an imported plugin missing from the iOS package',
      (w: (f: string, t: string) => void) =>
        w('ios/App/CapApp-SPM/Package.swift', '.package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app"),'),
      ['ios: the app imports @capacitor/status-bar, which the project lacks', 'ios: plugins missing from the project: @capacitor/status-bar'],
    ],
    [
      'a plugin imported without being a dependency',
      (w: (f: string, t: string) => void) => w('src/platform/haptics.ts', "export * from '@capacitor/haptics';\n"),
      ['the app imports @capacitor/haptics, which is not a plugin dependency in package.json'],
    ],
    [
      'a project plugin that is no dependency',
      (w: (f: string, t: string) => void) =>
        w(
          'android/app/src/main/assets/capacitor.plugins.json',
          JSON.stringify([...PLUGINS, '@capacitor/haptics'].map((pkg) => ({ pkg }))),
        ),
      ['android: plugins in the project but not in package.json: @capacitor/haptics'],
    ],
    [
      'a project without a generated list',
      (w: (f: string, t: string) => void) => w('android/app/src/main/assets/capacitor.plugins.json', 'not json'),
      ['android: no generated plugin list (run `npm run cap -- sync`)'],
    ],
    [
      'an old web build in a project',
      (w: (f: string, t: string) => void) => w('ios/App/App/public/index.html', '<html>build 1</html>'),
      ['ios/App/App/public does not hold the web build in dist/'],
    ],
  ])('reports %s', (_case, spoil, expected) => {
    const { root, write } = syncedRepo();
    spoil(write);
    expect(phoneProjectProblems(root)).toEqual(expected);
  });

  it('reports a committed plugin list that the sync had to change', () => {
    const { root, write } = syncedRepo();
    // Must be taken before the write below, which plays the part of the sync.
    const before = snapshotCommitted(root);
    // An extra newline leaves the plugins found in the file the same, so the only difference to
    // report is the changed text.
    write('ios/App/CapApp-SPM/Package.swift', `${fs.readFileSync(path.join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')}\n`);
    expect(phoneProjectProblems(root, { before })).toEqual([
      'ios/App/CapApp-SPM/Package.swift was out of date: run `npm run cap -- sync` and commit the change',
    ]);
  });
});
