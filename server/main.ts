// Command line of the stand-in server: `npm run server [-- --api-port N --web-port N --host H]`.
// Flags win over the environment (QY_API_PORT, QY_WEB_PORT, QY_HOST, QY_APP_ID).
import { parseArgs } from 'node:util';
import { CONTROL_KEY_ENV, CONTROL_KEY_HEADER } from './routes/control';
import { DEFAULT_API_PORT, DEFAULT_APP_ID, DEFAULT_HOST, DEFAULT_WEB_PORT, startStandIn } from './stand_in';

const MAX_PORT = 65535;

function portOf(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > MAX_PORT) throw new Error(`${name}: 端口无效 ${text}`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      'api-port': { type: 'string' },
      'web-port': { type: 'string' },
      host: { type: 'string' },
      'app-id': { type: 'string' },
    },
  });
  const env = process.env;
  const standIn = await startStandIn({
    apiPort: portOf(values['api-port'] ?? env.QY_API_PORT, DEFAULT_API_PORT, 'api-port'),
    webPort: portOf(values['web-port'] ?? env.QY_WEB_PORT, DEFAULT_WEB_PORT, 'web-port'),
    host: values.host ?? env.QY_HOST ?? DEFAULT_HOST,
    appId: values['app-id'] ?? env.QY_APP_ID ?? DEFAULT_APP_ID,
    // npm start hands its key over, so it can print it; alone, the server makes its own.
    ...(env[CONTROL_KEY_ENV] ? { controlKey: env[CONTROL_KEY_ENV] } : {}),
  });
  console.log(`青禾小筑 演示服务器已启动`);
  console.log(`  API:        ${standIn.apiUrl}`);
  console.log(`  配套网页:   ${standIn.webUrl}`);
  console.log(`  测试控制:   ${standIn.apiUrl}/__stand-in/  （仅供演示和测试）`);
  console.log(`  控制密钥:   请求头 ${CONTROL_KEY_HEADER}: ${standIn.controlKey}`);

  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`演示服务器启动失败：${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
