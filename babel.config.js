const fs = require('fs');
const path = require('path');

// `import { format } from 'date-fns'` loads only date-fns/format: the bundler keeps every module
// the package index names, used or not.
function dateFnsPerFunction({ types: t }) {
  const dir = path.join(__dirname, 'node_modules', 'date-fns');
  const own = (name) => fs.existsSync(path.join(dir, `${name}.js`));
  return {
    visitor: {
      ImportDeclaration(p) {
        const { node } = p;
        if (node.source.value !== 'date-fns' || node.importKind === 'type') return;
        const specifiers = node.specifiers;
        if (specifiers.length === 0 || !specifiers.every((s) => t.isImportSpecifier(s) && s.importKind !== 'type' && own(s.imported.name))) return;
        p.replaceWithMultiple(
          specifiers.map((s) => t.importDeclaration([t.importSpecifier(s.local, t.identifier(s.imported.name))], t.stringLiteral(`date-fns/${s.imported.name}`))),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [dateFnsPerFunction],
    // Exports builds load only the react-native-paper modules the app imports, not its whole index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
