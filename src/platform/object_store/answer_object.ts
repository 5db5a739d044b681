import { v1 as uuidV1 } from 'uuid';

/** The folder of recorded answers in the upload bucket. */
export const ANSWER_FOLDER = 'user/answer';

export interface AnswerObject {
  objectName: string;
  contentType: string;
}

/**
 * Where a recorded answer goes: "user/answer/<owner>/<time-based UUID>.<extension>", with the
 * content type "audio/<extension>" ("audio/*" for a file without extension). The owner is the
 * patient's user id: the store lets each patient's credentials write under their own folder
 * only. The extension is written in lower case and may come with or without its dot.
 */
export function answerObject(extension: string, owner: string, makeId: () => string = uuidV1): AnswerObject {
  const ext = extension.trim().replace(/^\./, '').toLowerCase();
  return {
    objectName: `${ANSWER_FOLDER}/${encodeURIComponent(owner)}/${makeId()}.${ext}`,
    contentType: `audio/${ext || '*'}`,
  };
}
