/*
 * Checks the object names and content types that answerObject builds from an extension and an
 * owner, first with real UUIDs, then with a fixed id so that whole results can be compared.
 */
import { describe, expect, it } from 'vitest';
import { answerObject } from './answer_object';

describe('answerObject', () => {
  it("names the object by a time-based UUID in the patient's own folder of the answers", () => {
    const { objectName, contentType } = answerObject('webm', '10001');
    // Version 1: the first digit of the third group is 1.
    expect(objectName).toMatch(/^user\/answer\/10001\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.webm$/);
    expect(contentType).toBe('audio/webm');
    // Equal arguments must still give two names, or a second answer would land on the first one's
    // key.
    expect(answerObject('webm', '10001').objectName).not.toBe(objectName);
  });

  it.each([
    ['M4A', '7', 'user/answer/7/id.m4a', 'audio/m4a'],
    ['.Ogg', '7', 'user/answer/7/id.ogg', 'audio/ogg'],
    ['', '7', 'user/answer/7/id.', 'audio/*'],
    ['webm', '../8', 'user/answer/..%2F8/id.webm', 'audio/webm'],
  ])('writes the extension "%s" in lower case, the owner "%s" as one folder', (extension, owner, objectName, contentType) => {
    expect(answerObject(extension, owner, () => 'id')).toEqual({ objectName, contentType });
  });
});
