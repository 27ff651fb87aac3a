/**
 * Diagnostic log. Lines name a place and an outcome only: never a header, a body,
 * a token, a password, a code or a key. Tests attach a sink to read the lines.
 */
export type LogSink = (line: string) => void

const sinks = new Set<LogSink>()
let toConsole = import.meta.env?.MODE !== 'test'

export function log(...parts: Array<string | number | boolean | null | undefined>): void {
  const line = parts.map((p) => String(p)).join(' ')
  for (const sink of sinks) sink(line)
  if (toConsole) console.info('[velmora]', line)
}

/** Capture the log; returns a function that stops the capture. */
export function captureLog(sink: LogSink): () => void {
  sinks.add(sink)
  return () => sinks.delete(sink)
}

export function setConsoleLog(on: boolean): void {
  toConsole = on
}
