// The training player's entry for other features: the practice player, which replays one step
// of the course outside the session player (the step table comes with it).
import './views/process/process_step_table';

export { showTrainSub } from './views/process/process_exercise/widgets/train_sub/view';
export type { PracticeHandle, TrainSubArgs } from './views/process/process_exercise/widgets/train_sub/controller';
