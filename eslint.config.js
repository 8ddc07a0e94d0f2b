const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const APP_CODE = ['app/**', 'screens/**', 'components/**', 'context/**', 'hooks/**', 'services/**', 'lib/**', 'constants/**'];

const ICON_IMPORTS = [
  {
    name: '@expo/vector-icons',
    message: "Import the family instead, e.g. `import Ionicons from '@expo/vector-icons/Ionicons'`.",
  },
  ...['MaterialIcons', 'FontAwesome'].map((family) => ({
    name: `@expo/vector-icons/${family}`,
    message: `Use ${family} from '@/components/iconSets' (add the glyph there).`,
  })),
];
const ARIA_ONLY = [
  {
    selector: "JSXOpeningElement[name.name!='Switch'] > JSXAttribute[name.name='accessibilityLabel']",
    message: 'Name it with aria-label.',
  },
  { selector: "JSXAttribute[name.name='accessibilityRole']", message: 'Use role.' },
  { selector: "JSXAttribute[name.name='accessibilityState']", message: 'Use the aria-* state props.' },
];
const BODY_READ = {
  selector: "CallExpression[arguments.length=0] > MemberExpression.callee[property.name=/^(json|text|blob|arrayBuffer)$/]",
  message: "Read a reply through the request core's readers (readJson, readText, ...) in lib/api/core.ts.",
};
const SVG_IMPORT = { name: 'react-native-svg', message: "Import the elements from '@/lib/platform/svg'." };
const MODAL_IMPORT = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Use AppModal from '@/components/AppModal': it keeps clear of the system bars and the keyboard.",
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/.out/*'] },
  {
    files: ['e2e/**', 'scripts/**', '*.config.js', 'substitutes/table.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  // What the bundles carry. Icons by family: the package index pulls every family's glyph map
  // into both bundles; the app draws a few Material Icons and no FontAwesome glyph, which come
  // from components/iconSets. Vector drawing through lib/platform/svg, which takes only the
  // elements the app draws.
  // Every modal through AppModal: the phone draws a modal edge to edge and does not shrink it for
  // the keyboard.
  { rules: { 'no-restricted-imports': ['error', { paths: [...ICON_IMPORTS, SVG_IMPORT, MODAL_IMPORT] }] } },
  {
    files: ['components/AppModal.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...ICON_IMPORTS, SVG_IMPORT] }] },
  },
  { files: ['lib/platform/**'], rules: { 'no-restricted-imports': ['error', { paths: [...ICON_IMPORTS, MODAL_IMPORT] }] } },
  // No logs in the app: they could carry a token, a password or an SMS text.
  { files: APP_CODE, rules: { 'no-console': 'error' } },
  // Names, roles and states through aria-label, role and the aria-* props, which react-native-web
  // reads too. RN's Switch maps no aria prop to its native view, so it keeps accessibilityLabel.
  { files: APP_CODE, rules: { 'no-restricted-syntax': ['error', ...ARIA_ONLY] } },
  // Reply bodies are read only by the request core, within their request's limit and classified.
  {
    files: APP_CODE,
    ignores: ['lib/api/core.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...ARIA_ONLY, BODY_READ] },
  },
  // Requests go through the clients, which hold the time limits and the reading rules.
  {
    files: APP_CODE,
    ignores: ['lib/api/**', 'lib/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Call a client in lib/api/ instead.' },
        { name: 'XMLHttpRequest', message: 'Call a client in lib/api/ instead.' },
      ],
    },
  },
]);
