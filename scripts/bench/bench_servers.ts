// The benchmarks' servers, in a process of their own: the stand-in, the app build's file
// server and, when QY_BENCH_BASELINE names one, the baseline build's. A server answering in
// the benchmark's own process would wait behind the browser driver's work (every console
// line and event of the page comes through it), which no real server does.
// Also serves the round-trip page (round_trip_page.ts).
// Started by bench_app.ts; writes one JSON line with the servers' addresses, then serves
// until its input closes.
import type { AddressInfo } from 'node:net';
import { BUILD_API_URL, BUILD_WEB_URL } from '../../e2e/paths';
import { startRunServers } from '../../e2e/run_servers';
import { serveStatic } from '../../e2e/static_server';
import { serveRoundTripPage } from './round_trip_page';

export interface BenchServerAddresses {
  appUrl: string;
  apiUrl: string;
  webUrl: string;
  /** The baseline build's app, against the same stand-in. */
  baselineUrl: string | null;
  /** The round-trip page (round_trip_page.ts). */
  roundTripUrl: string;
}

async function main(): Promise<void> {
  const servers = await startRunServers('bench');
  const baselineDir = process.env.QY_BENCH_BASELINE;
  const baseline = baselineDir
    ? await serveStatic(baselineDir, {
        host: '127.0.0.1',
        replace: [
          [BUILD_API_URL, servers.apiUrl],
          [BUILD_WEB_URL, servers.webUrl],
        ],
      })
    : null;
  const roundTrip = await serveRoundTripPage();
  const addresses: BenchServerAddresses = {
    appUrl: servers.appUrl,
    apiUrl: servers.apiUrl,
    webUrl: servers.webUrl,
    baselineUrl: baseline?.url ?? null,
    roundTripUrl: `http://127.0.0.1:${(roundTrip.address() as AddressInfo).port}/`,
  };
  process.stdout.write(`${JSON.stringify(addresses)}\n`);
  const stop = async () => {
    await baseline?.close();
    roundTrip.closeAllConnections();
    await new Promise((done) => roundTrip.close(done));
    await servers.close();
    process.exit(0);
  };
  process.stdin.on('end', () => void stop());
  process.stdin.on('close', () => void stop());
  process.stdin.resume();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
