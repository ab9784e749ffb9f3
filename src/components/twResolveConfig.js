// Stands in for the utility library's resolveConfig in app bundles (see metro.config.js): the
// configuration comes resolved from the build, so the defaults are neither shipped nor merged at start.
const resolved = require('./twResolvedConfig.json');

module.exports = function resolveConfig() {
  return resolved;
};
