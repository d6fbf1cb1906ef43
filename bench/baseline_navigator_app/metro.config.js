// Metro for this cold-start baseline page: see bench/support/baseline_metro_config.js.
module.exports = require('../support/baseline_metro_config')(__dirname);
