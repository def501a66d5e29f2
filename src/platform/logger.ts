/** The application's log. */
export interface Logger {
  log(line: string): void;
  error(line: string, detail?: unknown): void;
}

export const consoleLogger: Logger = {
  log: (line) => console.log(line),
  // Without the check, a call with no detail would print a trailing "undefined".
  error: (line, detail) => (detail === undefined ? console.error(line) : console.error(line, detail)),
};
