// The session player's public contract; its page is reached through the route table.
export type { TrainMasterArguments } from './train_master_arguments';
