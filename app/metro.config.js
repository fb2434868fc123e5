/**
 * Wraps the resolver of Expo's default Metro configuration so that web bundles get local files in
 * place of the listed library modules.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Web-only replacements of library modules, by the module asking and the path it asks for.
const remplacementsWeb = [
  {
    demandeur: `${path.sep}@react-navigation${path.sep}stack${path.sep}`,
    demande: '../InteractionManager',
    fichier: path.join(__dirname, 'metro', 'interactions_pile.web.js'),
  },
];

/**
 * Read before the assignment below, or the fallback would call itself without end.
 */
const resoudreParDefaut = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexte, nom, plateforme) => {
  if (plateforme === 'web') {
    // The name is compared as written in the import, so the requesting module's path must match
    // too.
    const remplacement = remplacementsWeb.find((r) => r.demande === nom && contexte.originModulePath.includes(r.demandeur));
    if (remplacement !== undefined) return { type: 'sourceFile', filePath: remplacement.fichier };
  }
  return (resoudreParDefaut ?? contexte.resolveRequest)(contexte, nom, plateforme);
};

module.exports = config;
