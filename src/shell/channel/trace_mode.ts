/** Trace mode of the location uploads as the pushes switch it. */
export interface TraceMode {
  start(): void;
  stop(): void;
}
