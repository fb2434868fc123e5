import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// Modules loaded on first use, each with the file allowed to import it (through import()): a list when a platform twin
// of that file imports it too. A static import from anywhere else would pull the module, and the libraries it brings,
// into the bundle of the first screen.
const PARESSEUX = [
  { module: 'main/navigation', entree: ['app/src/main/navigation_racine.web.tsx', 'app/src/main/navigation_racine.tsx'] },
  { module: 'screens/resultats/resultats_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/recherche/feuille', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/calculateurs/calculateurs_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/galerie_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/rentables/rentables_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/ville_detail/ville_detail_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'main/pages_annonce', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/annonce/annonce_screen', entree: 'app/src/main/pages_annonce.tsx' },
  { module: 'screens/recherche/flux_proches', entree: 'app/src/screens/recherche/recherche_screen.tsx' },
  { module: 'screens/proches/proches_screen', entree: 'app/src/screens/recherche/flux_proches.tsx' },
  { module: 'screens/baisses/baisses_screen', entree: 'app/src/screens/shell/onglets.tsx' },
  { module: 'screens/villes/villes_screen', entree: 'app/src/screens/shell/onglets.tsx' },
  { module: 'screens/favoris_screen', entree: 'app/src/screens/shell/onglets.tsx' },
  { module: 'screens/profil/profil_screen', entree: 'app/src/screens/shell/onglets.tsx' },
  { module: 'screens/comparateur/comparateur_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/compte/compte_screen', entree: 'app/src/main/navigation.tsx' },
  { module: 'screens/onboarding_screen', entree: 'app/src/main/habitra_app.tsx' },
  { module: 'widgets/carte_annonces', entree: 'app/src/widgets/paresseux.tsx' },
  { module: 'widgets/graphiques', entree: 'app/src/widgets/paresseux.tsx' },
  { module: 'widgets/evolution_chart', entree: 'app/src/widgets/graphiques.tsx' },
  { module: 'widgets/historique_chart', entree: 'app/src/widgets/graphiques.tsx' },
];

// Each name is unique in app/src, so an import is recognised by its last segment from any folder.
function importsParesseux(fichier, texteBrut = false) {
  const motifs = PARESSEUX.filter((p) => ![p.entree].flat().includes(fichier)).map(({ module, entree }) => ({
    regex: `(^|/)${module.split('/').pop()}$`,
    allowTypeImports: true,
    message: `Chargé à la demande : seul ${[entree].flat().map((e) => e.replace(/^app\/src\//, '')).join(' ou ')} l'importe, par import().`,
  }));
  // The test kit and doubles stay out of the app.
  motifs.push({ regex: '(^|/)test/', message: 'Le kit de test (src/test) ne sert qu’aux tests.' });
  // Text takes its face, size and colour from the theme: pages write Texte, TexteEnLigne, ChampTexte or SaisieNue.
  const chemins = texteBrut
    ? []
    : [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Texte, TexteEnLigne, ChampTexte ou SaisieNue (core/theme).' }];
  return ['error', { paths: chemins, patterns: motifs }];
}

// The theme's own folder is the one place that draws raw text and names colours by their code.
const THEME = ['app/src/core/theme/**', 'app/src/core/theme.tsx'];
// A colour code anywhere in a string (a style value, an SVG attribute, a CSS rule): the theme names it.
const HEX = '/(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const MESSAGE_HEX = 'Couleur par son jeton du thème (core/theme), pas par son code.';

const ENTREES = [...new Set(PARESSEUX.flatMap((p) => [p.entree].flat()))];
const PRODUCTION_APP = ['app/src/**/*.{ts,tsx}'];
const ESSAIS_APP = ['app/src/**/*.test.{ts,tsx}', 'app/src/test/**'];

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/web-build/**', '**/.expo/**', 'artifacts/**', '**/*.js', '**/*.mjs', '**/*.cjs'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'service/**/*.ts'],
    plugins: { import: importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['app/tsconfig.json', 'service/tsconfig.json'], noWarnOnMultipleProjects: true })],
    },
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: PRODUCTION_APP,
    ignores: [...ESSAIS_APP, ...ENTREES, ...THEME],
    rules: { 'no-restricted-imports': importsParesseux('') },
  },
  {
    files: THEME,
    ignores: ESSAIS_APP,
    rules: { 'no-restricted-imports': importsParesseux('', true) },
  },
  {
    files: PRODUCTION_APP,
    ignores: [...ESSAIS_APP, ...THEME],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX}]`, message: MESSAGE_HEX },
        { selector: `TemplateElement[value.raw=${HEX}]`, message: MESSAGE_HEX },
      ],
    },
  },
  ...ENTREES.map((entree) => ({ files: [entree], rules: { 'no-restricted-imports': importsParesseux(entree) } })),
  {
    files: PRODUCTION_APP,
    ignores: [...ESSAIS_APP, 'app/src/core/settings.ts'],
    rules: {
      'no-restricted-properties': ['error', { object: 'process', property: 'env', message: 'Lire les réglages par core/settings.ts.' }],
    },
  },
  {
    files: ['service/src/**/*.ts'],
    ignores: ['service/src/settings.ts'],
    rules: {
      'no-restricted-properties': ['error', { object: 'process', property: 'env', message: 'Read settings through settings.ts.' }],
    },
  },
);
