// A small health-record server for page tests: records of any kind kept in memory, the day
// query, the calendar, update, delete and create, with hooks to fail or hold back a request.
import type { JsonMap } from '../models/try_catch';
import type { RecordedRequest, TestReply, TestServer } from './http_test_server';

export const HEALTH = '/train/v2/apps/users/health_records';

export interface StoredRecord {
  id: string;
  type: string;
  data: JsonMap;
  /** "YYYY-MM-DD HH:mm:ss" */
  inputTime: string;
}

export interface HealthRecordsFixture {
  /** The records as stored now. */
  records: StoredRecord[];
  /** Requests for which this answers a failure. */
  fail: (req: RecordedRequest) => boolean;
  /** A request held back until the returned promise settles. */
  hold: (req: RecordedRequest) => Promise<void> | undefined;
  /** Further handlers, tried first (catalogues and the like). */
  extra: (req: RecordedRequest) => TestReply | undefined;
  /** The decoded bodies of the requests of one method whose path starts with `path`. */
  bodies(method: string, path?: string): JsonMap[];
  /** The paths of the update and delete requests, in order ("PUT 7", "DELETE 8"). */
  changes(): string[];
}

const ok = (data: unknown): TestReply => ({ json: { code: 200, msg: '操作成功', data } });
const failed: TestReply = { json: { code: 500, msg: '服务器开小差了' } };
const notFound: TestReply = { json: { code: 404, msg: '记录不存在' } };

function decode(body: string): JsonMap {
  return body === '' ? {} : (JSON.parse(body) as JsonMap);
}

function wire(record: StoredRecord): JsonMap {
  return { ...record, inputDate: record.inputTime.slice(0, 10), category: 'lifelog', name: '', icon: null };
}

export function healthRecordsFixture(server: TestServer, initial: StoredRecord[]): HealthRecordsFixture {
  let nextId = 9000;
  const fixture: HealthRecordsFixture = {
    records: initial.map((r) => ({ ...r, data: structuredClone(r.data) })),
    fail: () => false,
    hold: () => undefined,
    extra: () => undefined,
    bodies: (method, path = HEALTH) =>
      server.requests.filter((r) => r.method === method && r.path.startsWith(path)).map((r) => decode(r.body)),
    changes: () =>
      server.requests
        .filter((r) => (r.method === 'PUT' || r.method === 'DELETE') && r.path.startsWith(`${HEALTH}/`))
        .map((r) => `${r.method} ${decodeURIComponent(r.path.slice(HEALTH.length + 1))}`),
  };

  const answer = (req: RecordedRequest): TestReply => {
    const more = fixture.extra(req);
    if (more) return more;
    if (req.method === 'POST' && req.path === `${HEALTH}/page`) {
      const { model } = decode(req.body) as { model: { type: string; inputDate?: string } };
      const matching = fixture.records
        .filter((r) => r.type === model.type && (model.inputDate === undefined || r.inputTime.startsWith(model.inputDate)))
        .sort((a, b) => b.inputTime.localeCompare(a.inputTime));
      return ok({ records: matching.map(wire), total: matching.length });
    }
    if (req.method === 'GET' && req.path === `${HEALTH}/calendar`) {
      const start = req.query.get('startDate') ?? '';
      const end = req.query.get('endDate') ?? '';
      const type = req.query.get('type');
      const days = new Map<string, number>();
      for (const r of fixture.records) {
        const day = r.inputTime.slice(0, 10);
        if (r.type === type && day >= start && day <= end) days.set(day, (days.get(day) ?? 0) + 1);
      }
      return ok({ items: [...days].map(([date, count]) => ({ date, count })) });
    }
    if (req.method === 'POST' && req.path === HEALTH) {
      const body = decode(req.body);
      const record = { id: String(nextId++), type: String(body['type']), data: decode(String(body['data'])), inputTime: String(body['inputTime']) };
      fixture.records.push(record);
      return ok(null);
    }
    const id = req.path.startsWith(`${HEALTH}/`) ? decodeURIComponent(req.path.slice(HEALTH.length + 1)) : '';
    const record = fixture.records.find((r) => r.id === id);
    if (req.method === 'PUT') {
      if (!record) return notFound;
      const body = decode(req.body);
      record.data = decode(String(body['data']));
      if (typeof body['inputTime'] === 'string') record.inputTime = body['inputTime'];
      return ok(null);
    }
    if (req.method === 'DELETE') {
      if (!record) return notFound;
      fixture.records = fixture.records.filter((r) => r !== record);
      return ok(null);
    }
    return ok(null);
  };

  server.handle(async (req) => {
    await fixture.hold(req);
    if (fixture.fail(req)) return failed;
    return answer(req);
  });
  return fixture;
}
