/*
 * Checks that conversation ids and message payloads read the same in the spellings the tables
 * list. A table row holds an input and its expected results, and no state passes from one row to
 * the next, so a new spelling needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { c2cConversationId, payloadCustom, payloadData, payloadText, peerIdOf, samePeer } from './im_ids';

describe('conversation ids in every spelling', () => {
  it.each([
    ['C2Cdoctor-1', 'doctor-1'],
    ['c2c_doctor-1', 'doctor-1'],
    ['doctor-1', 'doctor-1'],
    ['system-administrator', 'system-administrator'],
  ])('%s names the peer %s', (id, peer) => {
    expect(peerIdOf(id)).toBe(peer);
    expect(c2cConversationId(id)).toBe(`C2C${peer}`);
  });

  it('matches equal peers only, never by substring', () => {
    expect(samePeer('doctor-1', 'C2Cdoctor-1')).toBe(true);
    // The text doctor-1 is the start of doctor-12, so a startsWith or includes comparison would
    // mix up two peers. The next line swaps the lengths, because such a comparison may fail in one
    // direction only.
    expect(samePeer('doctor-1', 'c2c_doctor-12')).toBe(false);
    expect(samePeer('doctor-12', 'C2Cdoctor-1')).toBe(false);
  });
});

describe('payload keys', () => {
  it.each([
    [{ Text: '你好' }, '你好', null],
    [{ text: '你好' }, '你好', null],
    [{ Data: '{"type":"remind"}' }, null, '{"type":"remind"}'],
    [{ data: '{"type":"remind"}', Data: 'other' }, null, '{"type":"remind"}'],
    ['not a map', null, null],
    [{ data: 12 }, null, null],
  ])('%j reads as text %j and data %j', (payload, text, data) => {
    expect(payloadText(payload)).toBe(text);
    expect(payloadData(payload)).toBe(data);
  });

  it('a custom payload keeps its description and extension in either spelling', () => {
    expect(payloadCustom({ Data: 'x', Desc: 'd', Ext: 'e' })).toEqual({ data: 'x', description: 'd', extension: 'e' });
    expect(payloadCustom({ data: 'x' })).toEqual({ data: 'x', description: '', extension: '' });
    expect(payloadCustom({})).toBeNull();
  });
});
