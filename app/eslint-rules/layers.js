// The folders of src/ are its layers and a lower one never reaches up; screens
// of one area never reach into another's. Tests and test support stand outside.
const path = require('node:path');
const boundaries = require('eslint-plugin-boundaries');

const BASE = ['models', 'platform', 'observable', 'root', 'assets'];
const SERVICE_LEVEL = ['services', 'theme', 'localization', ...BASE];

// The services a shared control may use; any other one belongs in a screen.
const WIDGET_SERVICES = [
  'src/services/ApiService.ts', // the account recovery sheet asks the server
  'src/services/BugReportService.ts', // the error boundary reports what it caught
  'src/services/CaptchaService.ts', // the captcha field shows its question
  'src/services/NoticeService.ts', // the notice bar shows the current notice
  'src/services/StorageService.ts', // the QR code finds the server origin
  'src/services/keptData.ts', // the QR code keeps its last picture for offline use
  'src/services/UzRegionsService.ts', // the location picker lists regions
  'src/services/registry.ts', // hooks that read a service
  'src/services/http/paths.ts', // the QR picture's path
];

const allow = (from, to) => ({ from: { element: { type: from } }, allow: { to: { element: { type: to } } } });

module.exports = {
  files: ['src/**/*.{ts,tsx,js,jsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': [
      { type: 'screens', pattern: 'src/screens/*', capture: ['area'] },
      ...['navigation', 'widgets', 'services', 'theme', 'localization', 'models', 'platform', 'observable'].map(
        (layer) => ({ type: layer, pattern: `src/${layer}` }),
      ),
      { type: 'testing', pattern: 'src/testing' },
      { type: 'assets', pattern: 'assets' },
      // What stands in src/ itself: main.tsx, the entry, and config.ts with version.json.
      { type: 'root', pattern: 'src' },
    ],
    'boundaries/legacy-templates': false,
    // Patterns are read from app/, wherever ESLint is started.
    'boundaries/root-path': path.join(__dirname, '..'),
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        checkUnknownLocals: true,
        policies: [
          ...BASE.map((layer) => allow(layer, BASE)),
          ...['services', 'theme', 'localization'].map((layer) => allow(layer, SERVICE_LEVEL)),
          allow('widgets', ['widgets', 'theme', 'localization', ...BASE]),
          {
            from: { element: { type: 'widgets' } },
            allow: { to: { element: { type: 'services' }, file: { path: WIDGET_SERVICES } } },
          },
          allow('screens', ['navigation', 'widgets', ...SERVICE_LEVEL]),
          {
            from: { element: { type: 'screens' } },
            allow: { to: { element: { type: 'screens', captured: { area: '{{from.element.captured.area}}' } } } },
          },
          allow('navigation', ['navigation', 'screens', 'widgets', ...SERVICE_LEVEL]),
          allow('root', ['navigation', 'screens', 'widgets', ...SERVICE_LEVEL]),
          { disallow: { to: { file: { path: 'src/main.tsx' } } }, message: 'Nothing imports the entry, main.tsx.' },
        ],
      },
    ],
  },
};
