import { Controller } from '../../../../kit';

/** The demonstration page holds no state of its own. */
export class AiPictureController extends Controller {}
