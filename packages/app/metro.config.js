/**
 * Builds this package's Metro config with its own folder as project root.
 */
const { createMetroConfig } = require('./metro-config');

module.exports = createMetroConfig(__dirname);
