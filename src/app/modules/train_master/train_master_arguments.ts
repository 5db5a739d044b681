// What the session player's route takes: the feature's public contract, importing nothing,
// so a page that opens the player can name it without reaching the player's internals.

/** Route arguments of "/train-master", as the training tab sends them. */
export interface TrainMasterArguments {
  /** The session id, used as text. */
  sid: string | null;
  /** A step to open instead of the session's current one. */
  pid?: string | null;
  /** Index of the session in the session list, from 0. */
  sessionIndex: number;
}
