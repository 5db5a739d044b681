// One stand-in server on free ports and a file server for the app build that points at it.
// Every test worker starts its own pair (see fixtures.ts), so workers never share state.
import fs from 'node:fs';
import { startStandIn } from '../server/stand_in';
import { APP_BUILD_DIR, BUILD_API_URL, BUILD_WEB_URL, standInLog } from './paths';
import { runControlKey } from './stand_in_control';
import { serveStatic } from './static_server';

const HOST = '127.0.0.1';

export interface RunServers {
  /** The built app. */
  appUrl: string;
  /** The stand-in API server (also the object store). */
  apiUrl: string;
  /** The stand-in's companion web pages. */
  webUrl: string;
  close(): Promise<void>;
}

/** `label` names the stand-in's log file, test-output/stand_in-<label>.log. */
export async function startRunServers(label: string): Promise<RunServers> {
  const logStream = fs.createWriteStream(standInLog(label));
  const standIn = await startStandIn({
    apiPort: 0,
    webPort: 0,
    host: HOST,
    controlKey: runControlKey(),
    log: (line: string) => logStream.write(`${line}\n`),
  });
  const closeStandIn = async () => {
    await standIn.close();
    await new Promise((done) => logStream.end(done));
  };
  let app;
  try {
    app = await serveStatic(APP_BUILD_DIR, {
      host: HOST,
      replace: [
        [BUILD_API_URL, standIn.apiUrl],
        [BUILD_WEB_URL, standIn.webUrl],
      ],
    });
  } catch (e) {
    await closeStandIn();
    throw e;
  }
  const served = app;
  return {
    appUrl: served.url,
    apiUrl: standIn.apiUrl,
    webUrl: standIn.webUrl,
    close: async () => {
      await served.close();
      await closeStandIn();
    },
  };
}
