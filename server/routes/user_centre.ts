// The user centre's figures (training summary, consultations in progress) and the avatar
// upload, with the uploaded pictures served back at their own addresses.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { CODE_BAD_REQUEST, EnvelopeError, ok, readJsonObject, type JsonObject } from '../envelope';
import type { ConsultationWire } from '../../src/wire/consultations';
import type { PageData } from '../../src/wire/envelope';
import type { TrainingSummaryWire } from '../../src/wire/train_log';
import type { AvatarUploadData } from '../../src/wire/user';
import type { RouteModule, StandInEnv } from '../stand_in_env';
import { consultationStoreOf } from './consultation_store';
import { trainingHistoryOf } from './training_history';

export const AVATAR_UPLOAD_PATH = '/user/avatarFile/upload';
export const AVATAR_FILES_PATH = '/user/avatarFile/files';
/** Largest picture accepted; the app sends a 300 × 300 PNG, far below it. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around the picture. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;
/**
 * 16 bytes give 32 hex digits, the length AVATAR_NAME demands; if only one of the two changes,
 * every stored picture answers 404.
 */
const AVATAR_ID_BYTES = 16;
/**
 * Long caching cannot show an outdated picture at an address, since each upload gets a new random
 * name.
 */
const AVATAR_CACHE_SECONDS = 3600;

export const MSG_NO_FILE = '请选择要上传的图片';
export const MSG_NOT_IMAGE = '只能上传图片文件';
/**
 * The text names the limit, so it has to change together with MAX_AVATAR_BYTES.
 */
export const MSG_TOO_LARGE = '图片不能超过5MB';

/**
 * One uploaded picture; owner is the userId, which the picture route checks against the existing
 * accounts, and type is the recognised format, not the label sent with the upload.
 */
interface StoredAvatar {
  owner: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Image formats told by their first bytes; the app labels every upload octet-stream. */
const IMAGE_SIGNATURES: ReadonlyArray<{ type: string; ext: string; test: (b: Uint8Array) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', ext: 'gif', test: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    type: 'image/webp',
    ext: 'webp',
    // WebP files share their first four bytes with other RIFF formats, so bytes 8 to 11 must match
    // too; the four between hold a size and are skipped.
    test: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
];

/**
 * The length check makes input shorter than the prefix fail, including the empty rest that
 * subarray(8) gives for a very short file.
 */
function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((value, i) => bytes[i] === value);
}

/**
 * Returns the first entry whose signature fits, or null when none does. Only the leading bytes are
 * read, so a damaged picture with a good start still passes.
 */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | null {
  return IMAGE_SIGNATURES.find((s) => s.test(bytes)) ?? null;
}

/**
 * Must accept every name the upload builds, so a new format in IMAGE_SIGNATURES needs its
 * extension here as well.
 */
const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * A missing or null value takes the fallback; anything else must be a whole number from 1 up, so
 * 0, 1.5 and the text "2" are all refused. There is no upper bound.
 */
function positiveInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：分页');
  }
  return value;
}

/**
 * Returns undefined for "no filter": no model, or a model without a status. Arrays need their own
 * test because typeof calls them objects too. An unknown status text is not an error; it simply
 * matches nothing.
 */
function statusFilter(body: JsonObject): string | undefined {
  const model = body['model'];
  if (model === undefined || model === null) return undefined;
  if (typeof model !== 'object' || Array.isArray(model)) throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：model');
  const status = (model as JsonObject)['status'];
  if (status === undefined || status === null || status === '') return undefined;
  if (typeof status !== 'string') throw new EnvelopeError(CODE_BAD_REQUEST, '请求参数错误：status');
  return status;
}

export const userCentreRoutes: RouteModule = {
  name: 'user_centre',
  // An <img> sends no session header; the names are long random ids.
  publicPaths: [{ method: 'GET', pattern: /^\/user\/avatarFile\/files\/[^/]+$/ }],
  ownBodyLimits: [{ method: 'POST', pattern: /^\/user\/avatarFile\/upload$/ }],
  register(app, { state }) {
    const history = trainingHistoryOf(state);
    const consultations = consultationStoreOf(state);
    // Pictures by file name; avatarOf leads from a userId to the name of that patient's current
    // picture. The two must change together, or a replaced picture would stay in memory.
    const avatars = new Map<string, StoredAvatar>();
    const avatarOf = new Map<string, string>();

    state.onReset(() => {
      avatars.clear();
      avatarOf.clear();
    });

    // For routes behind the session check only; the public picture route has no signed-in account
    // to read.
    const userId = (c: Context<StandInEnv>) => c.get('account').userId;

    // From the same history as the training log, so the two always agree.
    app.get('/train/v2/apps/users/tasks/training_summary', (c) => ok<TrainingSummaryWire>(c, history.summaryOf(userId(c))));

    app.post('/msg/v2/consultations/page', async (c) => {
      const body = await readJsonObject(c);
      const current = positiveInt(body['current'], 1);
      const size = positiveInt(body['size'], 10);
      const status = statusFilter(body);
      const origin = new URL(c.req.url).origin;
      const all = consultations.listOf(userId(c)).map((item) => consultations.toWire(item, origin));
      const matching = status === undefined ? all : all.filter((item) => item.status.code === status);
      // Filtering comes before slicing, so total and pages count the matches only. With 3 matches,
      // size 2 and current 2, start is 2 and one record is left; a page past the end gives an
      // empty list.
      const start = (current - 1) * size;
      return ok<PageData<ConsultationWire>>(c, {
        records: matching.slice(start, start + size),
        total: matching.length,
        size,
        current,
        pages: Math.ceil(matching.length / size),
      });
    });

    app.post(
      AVATAR_UPLOAD_PATH,
      bodyLimit({
        maxSize: MAX_AVATAR_BYTES + MULTIPART_OVERHEAD_BYTES,
        // Throwing here gives the same envelope as the file size check below, in place of hono's
        // own 413 reply.
        onError: () => {
          throw new EnvelopeError(CODE_BAD_REQUEST, MSG_TOO_LARGE);
        },
      }),
      async (c) => {
        let form: Record<string, unknown>;
        try {
          form = await c.req.parseBody();
        } catch {
          // A body that cannot be parsed as a form is answered as if no file had been chosen.
          throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NO_FILE);
        }
        const file = form['file'];
        // A plain text field arrives as a string, not a Blob, so it is refused here along with a
        // missing or empty file.
        if (!(file instanceof Blob) || file.size === 0) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NO_FILE);
        if (file.size > MAX_AVATAR_BYTES) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_TOO_LARGE);
        const bytes = new Uint8Array(await file.arrayBuffer());
        // The result decides both the file extension and the Content-Type served later.
        const image = sniffImage(bytes);
        if (!image) throw new EnvelopeError(CODE_BAD_REQUEST, MSG_NOT_IMAGE);

        const account = c.get('account');
        const previous = avatarOf.get(account.userId);
        // The old picture goes only after the new one has passed every check, so a refused upload
        // leaves it in place. Nothing is awaited from here to the reply, so two uploads of one
        // patient cannot mix their steps.
        if (previous) avatars.delete(previous);
        const name = `${randomBytes(AVATAR_ID_BYTES).toString('hex')}.${image.ext}`;
        avatars.set(name, { owner: account.userId, type: image.type, bytes });
        avatarOf.set(account.userId, name);
        const url = `${new URL(c.req.url).origin}${AVATAR_FILES_PATH}/${name}`;
        // Changes the account's own profile, so the next getInfo returns the new address. It is
        // absolute and uses the origin of this request.
        account.profile.avatar = url;
        return ok<AvatarUploadData>(c, { url }, '上传成功');
      },
    );

    app.get(`${AVATAR_FILES_PATH}/:name`, (c) => {
      const name = c.req.param('name');
      const stored = AVATAR_NAME.test(name) ? avatars.get(name) : undefined;
      // A removed account's picture goes with it.
      if (!stored || !state.accounts.has(stored.owner)) return c.body(null, 404);
      // With nosniff the browser keeps to the stored type and does not guess another from the
      // bytes.
      return c.body(stored.bytes, 200, {
        'Content-Type': stored.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': `public, max-age=${AVATAR_CACHE_SECONDS}`,
      });
    });
  },
};
