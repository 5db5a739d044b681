// The round-trip page: a bare page whose one button sends a small POST and, on the reply,
// shows one line of text. Timed like a step change, it is the least any tap that waits for a
// server's answer costs on this machine and in this browser. Served by bench_servers.ts.
import { createServer, type Server } from 'node:http';

/** The round-trip page's button, its text before the tap and the text its reply brings. */
export const ROUND_TRIP = { button: 'next', before: '第一步', after: '第二步' } as const;

const ROUND_TRIP_PAGE = `<!doctype html>
<meta charset="utf-8"><meta name="viewport" content="width=device-width">
<body style="margin:0;font:20px sans-serif">
<div id="out">${ROUND_TRIP.before}</div>
<button id="${ROUND_TRIP.button}" style="position:absolute;left:100px;top:700px;width:190px;height:50px">下一步</button>
<script>
document.getElementById('${ROUND_TRIP.button}').onclick = async () => {
  const reply = await fetch('/next', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ processId: 'p1', answers: [] }) });
  const json = await reply.json();
  document.getElementById('out').textContent = json.data.title;
};
</script>`;

export function serveRoundTripPage(): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/next') {
      req.resume();
      req.on('end', () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 200, msg: '操作成功', data: { title: ROUND_TRIP.after } }));
      });
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(ROUND_TRIP_PAGE);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
