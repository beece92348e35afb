/** The platform's debug output: one line of text per call, no levels. */
export interface DebugLog {
  print(line: string): void;
}
