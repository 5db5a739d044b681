// The life-log tab's reload, for pages outside the home shell that change health records
// (a companion web page). The owner of the life-log controller registers it under this key:
//   Registry.putAs(QYLifeLogReload, lifeLogController)
// and callers look it up with Registry.tryFind(QYLifeLogReload); nothing is registered until
// the life-log tab exists.

export abstract class QYLifeLogReload {
  /** Reloads the latest health records; callers do not wait for it. */
  abstract loadData(): void | Promise<void>;
}
