type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.debug(line);
let sink: LogSink = consoleSink;

/**
 * Writes a failure to the debug log as one line: where it happened, then the error. Nothing else
 * in the app logs, so the prefixes are how a reader finds the place.
 */
export function logFailure(prefix: string, error: unknown): void {
  sink(`${prefix}${errorText(error)}`);
}

/** Sends log lines somewhere else (tests collect them); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const own = error.toString();
    return own === '[object Object]' ? `${error.name}: ${error.message}` : own;
  }
  return String(error);
}
