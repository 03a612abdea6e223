// The repository's Babel config: Metro reads the one in the project it bundles.
module.exports = require('../../babel.config.js');
