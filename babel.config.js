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

// `registerScreen(name, Screen)` and `registerTab(index, Screen)` with an imported Screen become
// `registerScreen(name, lazyScreen(() => Screen))`: with Metro's inline requires, the screen's module
// then runs when the screen is first shown, not at start-up.
const LAZY_CALLS = new Set(['registerScreen', 'registerTab']);
function lazyRegisteredScreens({ types: t }) {
  const src = path.join(__dirname, 'src') + path.sep;
  const helper = path.join(__dirname, 'src', 'config', 'lazy_screen');
  return {
    visitor: {
      CallExpression(p, state) {
        // Metro may name the file relative to the project.
        const file = path.resolve(__dirname, state.filename ?? '');
        if (!file.startsWith(src) || /\.test\.[jt]sx?$/.test(file)) return;
        const { callee, arguments: args } = p.node;
        if (!t.isIdentifier(callee) || !LAZY_CALLS.has(callee.name) || args.length !== 2) return;
        const screen = args[1];
        if (!t.isIdentifier(screen) || p.scope.getBinding(screen.name)?.kind !== 'module') return;
        if (!state.lazyScreen) {
          const program = p.scope.getProgramParent().path;
          state.lazyScreen = program.scope.generateUidIdentifier('lazyScreen');
          program.unshiftContainer(
            'body',
            t.importDeclaration([t.importSpecifier(state.lazyScreen, t.identifier('lazyScreen'))], t.stringLiteral(helper)),
          );
        }
        args[1] = t.callExpression(t.cloneNode(state.lazyScreen), [t.arrowFunctionExpression([], t.identifier(screen.name))]);
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [dateFnsPerFunction, lazyRegisteredScreens],
    // Exports builds load only the react-native-paper modules the app imports, not its whole index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
