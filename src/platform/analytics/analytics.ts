/** Usage analytics; started only after the user's privacy consent. */
export interface Analytics {
  init(androidKey: string, iosKey: string, channel: string): void;
  setAutoPageCollection(enabled: boolean): void;
  onSignIn(userId: string): void;
  onSignOff(): void;
}
