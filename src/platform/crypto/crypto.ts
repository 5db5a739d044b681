import { unzlibSync, zlibSync } from 'fflate';

// Byte primitives of the IM user signature (WebCrypto HMAC, zlib, base64).

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export const utf8Encode = (text: string): Uint8Array => encoder.encode(text);

/** Rejects bytes that are not valid UTF-8. */
export const utf8Decode = (bytes: Uint8Array): string => decoder.decode(bytes);

function bytesOf(input: Uint8Array | string): Uint8Array<ArrayBuffer> {
  const bytes = typeof input === 'string' ? utf8Encode(input) : input;
  // WebCrypto wants bytes over a plain ArrayBuffer.
  return new Uint8Array(bytes);
}

/** HMAC-SHA256; a text key or message stands for its UTF-8 bytes. */
export async function hmacSha256(key: Uint8Array | string, message: Uint8Array | string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', bytesOf(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, bytesOf(message)));
}

/** A zlib stream (RFC 1950) at the default compression level. */
export const zlibDeflate = (bytes: Uint8Array): Uint8Array => zlibSync(bytes, { level: 6 });

/** Throws on anything that is not a complete zlib stream. */
export const zlibInflate = (bytes: Uint8Array): Uint8Array => unzlibSync(bytes);

// Chunked so that long inputs stay within the argument limit of fromCharCode.
const BASE64_CHUNK = 0x8000;

/** Standard base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK));
  }
  return btoa(binary);
}

/** Standard base64; throws on characters outside its alphabet. */
export function base64Decode(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
