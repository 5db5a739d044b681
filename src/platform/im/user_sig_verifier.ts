/*
 * Decides whether a user signature is good for one user, one app and one moment, answering with a
 * code and text instead of throwing when it is refused. The text is unpacked into a typed
 * document, the signed content is rebuilt from its fields, and an HMAC over that content is
 * compared with the signature carried inside. Only after that match are the identifier, app id and
 * expiry judged, so those refusals speak of values the key holder signed.
 */
import { base64Decode, base64Encode, hmacSha256, utf8Decode, zlibInflate } from '../crypto/crypto';

// The service's side of the user signature: decode it and check it against the signing key.
// Written independently of the app's generator on purpose, as the service's own check.

/** The service's error codes of a refused signature. */
export const SIG_EXPIRED = 70001;
export const SIG_UNREADABLE = 70003;
export const SIG_MISMATCH = 70009;
export const SIG_WRONG_IDENTIFIER = 70013;
export const SIG_WRONG_SDKAPPID = 70014;
export const SIG_NO_KEY = 70016;

export type SigCheck = { ok: true } | { ok: false; code: number; desc: string };

interface SigDocument {
  'TLS.ver': string;
  'TLS.identifier': string;
  'TLS.sdkappid': number;
  'TLS.expire': number;
  'TLS.time': number;
  'TLS.sig': string;
}

/**
 * Undoes the URL-friendly alphabet before base64 decoding: `ab*-_` becomes `ab+/=`.
 */
const UNESCAPE: Record<string, string> = { '*': '+', '-': '/', _: '=' };

function readDocument(userSig: string): SigDocument | null {
  try {
    const base64 = userSig.replace(/[*\-_]/g, (c) => UNESCAPE[c] ?? c);
    const doc: unknown = JSON.parse(utf8Decode(zlibInflate(base64Decode(base64))));
    if (typeof doc !== 'object' || doc === null) return null;
    const d = doc as Record<string, unknown>;
    const wellTyped =
      d['TLS.ver'] === '2.0' &&
      typeof d['TLS.identifier'] === 'string' &&
      Number.isInteger(d['TLS.sdkappid']) &&
      Number.isInteger(d['TLS.expire']) &&
      Number.isInteger(d['TLS.time']) &&
      typeof d['TLS.sig'] === 'string';
    return wellTyped ? (d as unknown as SigDocument) : null;
  } catch {
    // Bad base64, broken compression and invalid JSON all end here, so the caller has one
    // unreadable case to handle.
    return null;
  }
}

/** Constant-time comparison, as a real verifier would do. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Differences pile up in `diff` without leaving the loop early; one unequal character leaves a
  // bit set for good.
  for (let i = 0; i < a.length; i += 1) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export async function verifyUserSig(
  userSig: string,
  expected: { key: string; sdkAppId: number; userId: string; nowSeconds: number },
): Promise<SigCheck> {
  if (!expected.key) return { ok: false, code: SIG_NO_KEY, desc: 'no signing key for this SDKAppID' };
  const doc = readDocument(userSig);
  if (!doc) return { ok: false, code: SIG_UNREADABLE, desc: 'user signature cannot be read' };
  // Field order, labels and the newline after each line, the last included, are part of the signed
  // bytes; changing any of them makes every signature mismatch.
  const content =
    `TLS.identifier:${doc['TLS.identifier']}\n` +
    `TLS.sdkappid:${doc['TLS.sdkappid']}\n` +
    `TLS.time:${doc['TLS.time']}\n` +
    `TLS.expire:${doc['TLS.expire']}\n`;
  const sig = base64Encode(await hmacSha256(expected.key, content));
  if (!sameText(sig, doc['TLS.sig'])) return { ok: false, code: SIG_MISMATCH, desc: 'user signature verification failed' };
  if (doc['TLS.identifier'] !== expected.userId) {
    return { ok: false, code: SIG_WRONG_IDENTIFIER, desc: 'user signature is for another user' };
  }
  if (doc['TLS.sdkappid'] !== expected.sdkAppId) {
    return { ok: false, code: SIG_WRONG_SDKAPPID, desc: 'user signature is for another SDKAppID' };
  }
  // The last second still counts: time 1000 with expire 60 passes at 1060 and is refused at 1061.
  if (doc['TLS.time'] + doc['TLS.expire'] < expected.nowSeconds) {
    return { ok: false, code: SIG_EXPIRED, desc: 'user signature expired' };
  }
  return { ok: true };
}
