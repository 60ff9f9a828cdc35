/** What the native-plugin logger offers its clients (tests pass a recording one). */
export interface PluginLog {
  i(message: string): void;
}
