// Babel plugin for Jest only: `import('./x')` becomes `Promise.resolve().then(() => require('./x'))`.
// Jest runs each module as CommonJS in a context of its own, where Node's import() is refused
// (it needs --experimental-vm-modules), while Metro turns the same call into a load of a split
// chunk on the web and of a module already in the bundle on a phone. Either way the module arrives
// a turn later, as here.
module.exports = ({ types: t }) => ({
  name: 'dynamic-import-as-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const resolved = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      path.replaceWith(
        t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
          t.arrowFunctionExpression([], required),
        ]),
      );
    },
  },
});
