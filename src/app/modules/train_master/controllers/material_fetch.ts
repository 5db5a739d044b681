// The material fetch of a shown step: its media are named by material ids; the records come
// from the local cache at once and from the server after, are filled into the step data in
// place, and the step's controller is told to reload its media.
import { QYApi } from '../../../../http/qy_api';
import type { ProcessData, QYProcess } from '../../../../models/qy_process';
import { asT, type JsonMap } from '../../../../models/try_catch';
import type { BaseProcessController } from '../views/base/base_process_controller';
import { findResource, getStorage, setStorage } from './material_cache';

/** One material id of a step and where its record goes. */
interface MaterialSlot {
  id: string;
  fill(record: JsonMap): void;
}

/** The audio step carries the practice audio in two voices. */
const AUDIO_FILE_SLOTS = 2;
/** The discussion step has up to five members. */
const DISCUSSION_MEMBER_SLOTS = 5;

const text = (record: JsonMap, key: string): string | null => asT(record[key], 'string');

/** How the step's controller is told that its media arrived. */
type ControllerCall = 'updateProcess' | 'setProcess';

interface MaterialKind {
  slots(data: ProcessData): MaterialSlot[];
  call: ControllerCall;
}

function slot(id: string | null | undefined, fill: (record: JsonMap) => void): MaterialSlot[] {
  return id === null || id === undefined || id === '' ? [] : [{ id, fill }];
}

function videoSlots(data: ProcessData): MaterialSlot[] {
  return [
    ...slot(data.fileMaterialId, (r) => {
      data.fileUrl = text(r, 'fileUrl');
      data.subtitle = text(r, 'subtitle');
    }),
    ...slot(data.articleMaterialId, (r) => {
      data.content = text(r, 'content');
    }),
  ];
}

/**
 * The step keys whose media are fetched. Ids that a step does not carry are left out (a step
 * with fewer files or members than the slots fetches those it has), so one missing id
 * never stops the others.
 */
const MATERIAL_KINDS: Readonly<Record<string, MaterialKind>> = {
  video: { slots: videoSlots, call: 'updateProcess' },
  welcome: {
    slots: (data) =>
      slot(data.materialId, (r) => {
        data.fileUrl = text(r, 'fileUrl');
        data.subtitle = text(r, 'subtitle');
      }),
    call: 'updateProcess',
  },
  audio: {
    slots: (data) =>
      (data.files ?? []).slice(0, AUDIO_FILE_SLOTS).flatMap((file) =>
        slot(file.materialId, (r) => {
          file.fileUrl = text(r, 'fileUrl');
          file.subtitle = text(r, 'subtitle');
        }),
      ),
    call: 'updateProcess',
  },
  discussion: {
    slots: (data) =>
      (data.members ?? []).slice(0, DISCUSSION_MEMBER_SLOTS).flatMap((member) => [
        ...slot(member.avatarMaterialId, (r) => {
          member.avatar = text(r, 'fileUrl');
        }),
        ...slot(member.fileMaterialId, (r) => {
          member.fileUrl = text(r, 'fileUrl');
          member.subtitle = text(r, 'subtitle');
        }),
      ]),
    call: 'setProcess',
  },
};

/** The material slots of a step, in the order their ids are asked for. */
export function materialSlots(process: QYProcess): MaterialSlot[] {
  const kind = process.name === null || process.name === undefined ? undefined : MATERIAL_KINDS[process.name];
  const data = process.processData;
  if (!kind || !data) return [];
  return kind.slots(data);
}

/**
 * Fetches the step's materials. The cache phase runs before the first await, so a caller
 * that does not wait still has the cached values in the step data when it builds the page.
 * The request waits for `requestAfter` when one is given (the step drawn first).
 * The fills go into this step's own data even when the player has moved on; the controller
 * is looked up afterwards and called only while it is still registered.
 */
export async function fetchStepMaterials(
  process: QYProcess,
  findController: (process: QYProcess) => BaseProcessController | null,
  requestAfter?: Promise<void>,
): Promise<void> {
  const kind = process.name === null || process.name === undefined ? undefined : MATERIAL_KINDS[process.name];
  const slots = materialSlots(process);
  if (!kind || slots.length === 0) return;
  for (const s of slots) {
    const cached = getStorage(s.id);
    if (cached) s.fill(cached);
  }
  await requestAfter;
  const result = await QYApi.getMaterialsDetail(slots.map((s) => s.id));
  if (!result.status) return;
  for (const s of slots) {
    const record = findResource(result.data, s.id);
    if (!record) continue;
    s.fill(record);
    setStorage(s.id, record);
  }
  const controller = findController(process);
  if (!controller || controller.isClosed) return;
  try {
    if (kind.call === 'updateProcess') controller.updateProcess(process);
    else controller.setProcess(process);
  } catch {
    // A controller that fails to reload keeps what it shows; the step stays usable.
  }
}
