// The chat service's user signature, version "2.0", made on the device at each login.

import { base64Encode, hmacSha256, utf8Encode, zlibDeflate } from '../platform/crypto/crypto';

/** A signature stays valid this many seconds from its time stamp. */
const EXPIRE_SECONDS = 99999999;
const SIG_VERSION = '2.0';

export class GenerateUserSig {
  /** `key` is the signing key text; its characters' UTF-8 bytes are the HMAC key. */
  constructor(
    readonly sdkappid: number,
    readonly key: string,
  ) {}

  async genSig(identifier: string): Promise<string> {
    const time = this._getCurrentTime();
    const sig = await this._hmacsha256(time, identifier);
    // Member order and types are part of the format: numbers stay numbers.
    const document = {
      'TLS.ver': SIG_VERSION,
      'TLS.identifier': identifier,
      'TLS.sdkappid': this.sdkappid,
      'TLS.expire': EXPIRE_SECONDS,
      'TLS.time': time,
      'TLS.sig': sig,
    };
    const compressed = zlibDeflate(utf8Encode(JSON.stringify(document)));
    return this._escape(base64Encode(compressed));
  }

  /** Standard base64 of the HMAC-SHA256 over the four content lines. */
  async _hmacsha256(time: number, identifier: string): Promise<string> {
    const content =
      'TLS.identifier:' + identifier + '\n' +
      'TLS.sdkappid:' + this.sdkappid + '\n' +
      'TLS.time:' + time + '\n' +
      'TLS.expire:' + EXPIRE_SECONDS + '\n';
    return base64Encode(await hmacSha256(this.key, content));
  }

  /** Whole seconds since the Unix epoch. */
  _getCurrentTime(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** Makes base64 safe in URLs the way the service expects. */
  _escape(text: string): string {
    return text.replace(/\+/g, '*').replace(/\//g, '-').replace(/=/g, '_');
  }
}
