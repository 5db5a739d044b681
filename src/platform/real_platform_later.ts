// The facilities the first screen does without: media players, the recorder, the image
// picker, the gallery, the object store and the chat service. They arrive in a chunk of
// their own, loaded once the first page is on screen (see `Platform.complete`).
import { debugLog } from './debug_log';
import { isNativeDevice } from './identity/identity';
import { FakeImService } from './im/fake_im';
import { doctorScript } from './im/fake_doctor_script';
import { TencentChatIm } from './im/tencent_chat_im';
import { CapacitorImagePicker } from './image_picker/capacitor_image_picker';
import { OssObjectStore } from './object_store/oss_object_store';
import { HtmlAudioPlayers } from './audio_player/html_audio_player';
import { HtmlVideoPlayers } from './video_player/html_video_controller';
import { WebRecorders } from './recorder/web_recorder';
import { BrowserGallery } from './gallery/browser_gallery';
import { MediaGallery } from './gallery/media_gallery';
import type { LaterServices, PlatformServices, PlatformSettings } from './services';

/** What the later facilities take from the first ones. */
export interface LaterPlatformBase {
  permissions: PlatformServices['permissions'];
  orientation: PlatformServices['orientation'];
}

/** The in-memory chat service of the demo, whose doctors answer from a script. */
function demoChatService(key: string): FakeImService {
  const service = new FakeImService({ key });
  service.setResponder(doctorScript());
  return service;
}

export function createLaterPlatform(settings: PlatformSettings, base: LaterPlatformBase): LaterServices {
  const native = isNativeDevice();
  const log = (tag: string) => debugLog(settings.debug, tag);
  return {
    objectStore: new OssObjectStore(),
    audioPlayer: new HtmlAudioPlayers(),
    videoPlayer: new HtmlVideoPlayers(base.orientation),
    recorder: new WebRecorders(base.permissions),
    im: settings.imService === 'vendor' ? new TencentChatIm(settings.debug, log('im')) : demoChatService(settings.imFakeServiceKey),
    imagePicker: new CapacitorImagePicker(),
    gallery: native ? new MediaGallery(settings.appName, log('gallery')) : new BrowserGallery(),
  };
}
