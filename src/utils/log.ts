// The app's one log. Four levels: debug (the views' and models' comings and
// goings, masked answer bodies), info (requests, answers, what the app did),
// warn (a failure the app handled) and error (a failure nothing handled).
//
// A development build (the development server, the unit tests) writes every
// level. A release build writes info and above, and never an answer body, a
// push payload or a person's name, phone number, address or identity number:
// the lines that could carry them ask `Log.development` first (see
// log_mask.ts for what is masked).

export enum LogLevel {
  debug = 0,
  info = 1,
  warn = 2,
  error = 3,
}

let development = import.meta.env.DEV

/** The text of any failure for a log line: its own text form, never thrown again. */
export function describeFailure(e: unknown): string {
  try {
    if (e instanceof Error) return e.toString()
    return String(e)
  } catch {
    return 'unprintable failure'
  }
}

export const Log = {
  /** Whether this build logs as a development build. */
  get development(): boolean {
    return development
  },

  /** Tests only: log by the rules of a development build (true) or a release build (false). */
  useDevelopmentRules(on: boolean): void {
    development = on
  },

  /** Whether a line of this level is written. */
  writes(level: LogLevel): boolean {
    return level >= (development ? LogLevel.debug : LogLevel.info)
  },

  debug(text: string): void {
    if (Log.writes(LogLevel.debug)) console.log(text)
  },

  info(text: string): void {
    console.log(text)
  },

  warn(text: string): void {
    console.warn(text)
  },

  error(text: string): void {
    console.error(text)
  },
}
