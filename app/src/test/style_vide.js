// Exports an empty object, so an importer finds no values.
module.exports = {};
