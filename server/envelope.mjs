// Reply envelopes and refusals of the stand-in service.
export function ok(result = null, message = '') {
  return { code: 200, success: true, message, result }
}

export function envelope(code, message = '', result = null) {
  return { code, success: code === 200, message, result }
}

/** Thrown by a handler to refuse a call with a code and a catalogue key as message. */
export class Refusal extends Error {
  constructor(code, message = '') {
    super(message)
    this.code = code
  }
}

export const refuse = (message, code = 400) => new Refusal(code, message)
