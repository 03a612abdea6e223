// The device page bundles the app with the app's own Metro config.
const { createMetroConfig } = require('@pippaloo/app/metro-config');

module.exports = createMetroConfig(__dirname);
