// Metro runs this module before Expo's runtime (metro.config.js), which puts its TextDecoder, a
// script, over the global whatever the engine has: what the global held then is kept here. It
// imports nothing, so running it first starts nothing else.
const held: unknown = (globalThis as { TextDecoder?: unknown }).TextDecoder;

/** The TextDecoder of the global when this module first ran: the engine's own, if it has one. */
export function engineTextDecoder(): unknown {
  return held;
}
