// Where each name that react-native-paper exports is written in its sources,
// for Paper's own import-rewriting Babel plugin (react-native-paper/babel).
// Paper ships the map for its built output (lib/module); Metro bundles Paper
// from its sources (the "react-native" entry), so the map is pointed there:
// one copy of Paper, and the app loads only the components it names.
const paper = require('react-native-paper/lib/mappings.json');

const toSource = (path) => path.replace(/^lib\/module\//, 'src/');

module.exports = {
  name: paper.name,
  index: 'src/index',
  mappings: Object.fromEntries(Object.entries(paper.mappings).map(([name, m]) => [name, { ...m, path: toSource(m.path) }])),
};
