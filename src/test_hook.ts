// Non-production builds only: lets browser tests open a route with arguments and read
// what the app holds, without walking the screens that lead there.

import { QYUserManager } from './common/qy_user_manager';
import { Navigator } from './kit';
import { Platform } from './platform';
import type { FakeDelivery, FakeImService } from './platform/im/fake_im';
import { openCheckedRoute } from './routes/app_routes';

declare global {
  interface Window {
    __qyTest?: {
      /** Opens a route of the route table; throws when the name or its input does not fit it. */
      toNamed(name: string, args?: unknown, parameters?: Record<string, string>): void;
      currentRoute(): string | null;
      imLoggedInUser(): Promise<string | null>;
      /** Records this long from the microphone and uploads it as an answer object. */
      recordAndUploadAnswer(ms: number): Promise<RecordedUpload>;
      /** The length in seconds the audio player finds for the URL, or null when it finds none in time. */
      audioDuration(url: string, timeoutMs: number): Promise<number | null>;
      /** The in-memory chat service only: a message from a peer to the patient. */
      imDeliver(delivery: FakeDelivery): Promise<void>;
      /** The in-memory chat service only: the next this many sends fail. */
      imFailNextSends(count: number): Promise<void>;
    };
  }
}

export function installTestHook(): void {
  window.__qyTest = {
    toNamed: (name, args, parameters) => void openCheckedRoute(name, { arguments: args, parameters }),
    currentRoute: () => Navigator.currentName,
    imLoggedInUser: () => Platform.complete().then(() => Platform.im.loggedInUserId()),
    recordAndUploadAnswer,
    audioDuration,
    imDeliver: async (delivery) => {
      (await fakeIm()).deliverMessage(delivery);
    },
    imFailNextSends: async (count) => {
      (await fakeIm()).failNextSends = count;
    },
  };
}

/** The in-memory chat service, once the later facilities are in (it loads with them). */
async function fakeIm(): Promise<FakeImService> {
  await Platform.complete();
  const { FakeImService } = await import('./platform/im/fake_im');
  const im = Platform.im;
  if (!(im instanceof FakeImService)) throw new Error('this build talks to the real chat service');
  return im;
}

interface RecordedUpload {
  size: number;
  mimeType: string;
  extension: string;
  durationMs: number;
  objectName: string;
  contentType: string;
  url: string;
}

async function recordAndUploadAnswer(ms: number): Promise<RecordedUpload> {
  await Platform.complete();
  const { answerObject } = await import('./platform/object_store/answer_object');
  const recorder = Platform.recorder.create();
  try {
    if (!(await recorder.hasPermission())) throw new Error('the microphone was refused');
    await recorder.start();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const recording = await recorder.stop();
    const { objectName, contentType } = answerObject(recording.extension, QYUserManager.instance.user?.userId ?? '');
    const { url } = await Platform.objectStore.putObject(recording.blob, objectName, contentType);
    const { blob, mimeType, extension, durationMs } = recording;
    return { size: blob.size, mimeType, extension, durationMs, objectName, contentType, url };
  } finally {
    recorder.dispose();
  }
}

async function audioDuration(url: string, timeoutMs: number): Promise<number | null> {
  await Platform.complete();
  const player = Platform.audioPlayer.create(url);
  return new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    player.onDuration((seconds) => {
      clearTimeout(timer);
      resolve(seconds);
    });
  }).finally(() => player.release());
}
