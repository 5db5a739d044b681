#!/usr/bin/env node
// `npm run cap -- <command>`: the Capacitor CLI of this repository (node_modules/@capacitor/cli).
//
// The CLI's own launcher refuses Node.js older than 22, while this repository (and CI) runs on
// Node.js 20. The commands that only write files (sync, copy, update, ls, config) work on 20,
// so this starts the CLI directly. Building and running on a phone (run, build, open) needs
// the platform SDKs anyway and belongs on a developer's machine with Node.js 22 or later.
import { createRequire } from 'node:module';
import process from 'node:process';
import { REPO_ROOT } from './script_util.mjs';

const NATIVE_COMMANDS = new Set(['run', 'build', 'open']);
const CLI_NODE_MAJOR = 22;

const nodeMajor = Number.parseInt(process.versions.node.split('.')[0] ?? '0', 10);
const command = process.argv[2];
if (nodeMajor < CLI_NODE_MAJOR && command && NATIVE_COMMANDS.has(command)) {
  console.error(`cap ${command} needs Node.js ${CLI_NODE_MAJOR} or later and the phone SDKs (see README "Build for a phone").`);
  process.exit(1);
}

process.chdir(REPO_ROOT);
const require = createRequire(import.meta.url);
const cli = require('@capacitor/cli/dist/index');
cli.run();
