import { describe, expect, it } from 'vitest';
import { answerObject } from './answer_object';

describe('answerObject', () => {
  it('names the object by a time-based UUID in the answers folder', () => {
    const { objectName, contentType } = answerObject('webm');
    // Version 1: the first digit of the third group is 1.
    expect(objectName).toMatch(/^user\/answer\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.webm$/);
    expect(contentType).toBe('audio/webm');
    expect(answerObject('webm').objectName).not.toBe(objectName);
  });

  it.each([
    ['M4A', 'user/answer/id.m4a', 'audio/m4a'],
    ['.Ogg', 'user/answer/id.ogg', 'audio/ogg'],
    ['', 'user/answer/id.', 'audio/*'],
  ])('writes the extension "%s" in lower case', (extension, objectName, contentType) => {
    expect(answerObject(extension, () => 'id')).toEqual({ objectName, contentType });
  });
});
