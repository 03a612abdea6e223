// Stands in for source-map's consumer in the phone bundle. Crashlytics parses a JS error's stack
// with stacktrace-js in offline mode, and stacktrace-gps (`_get`) refuses every file that is not
// a data: URL before a consumer is made: a Hermes stack names the bundle file, never a data: URL,
// so the consumer is never built on the phone.
function SourceMapConsumer() {
  throw new Error('source maps are not read on the device');
}
module.exports = { SourceMapConsumer };
