// The app's own lint rules, loaded as a local ESLint plugin.
module.exports = {
  meta: { name: 'tovalu' },
  rules: {
    'no-secret-logging': require('./no-secret-logging'),
  },
};
