// The phone's engine as this bench stands it in, set up before anything else runs. node decodes
// UTF-8 natively, but its TextDecoder class is a script around that decoder, so its text does
// not show native code as an engine's built-in does (Hermes' own TextDecoder would). Shown as
// the engine's built-in, it is what the app's first module keeps, as on a phone whose engine has
// its own TextDecoder; Expo's runtime then puts its script decoder over the global.
const { TextDecoder: NodeTextDecoder } = require('node:util');

function TextDecoder(label, options) {
  return new NodeTextDecoder(label, options);
}
TextDecoder.toString = () => 'function TextDecoder() { [native code] }';
globalThis.TextDecoder = TextDecoder;
