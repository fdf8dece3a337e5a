// Leaves out the mutants inside a console call: those lines go to the debug console only, which
// no user and no server reads (the error report takes the error itself, not the printed line).
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

/** @param {import('@babel/core').NodePath} path */
function isConsoleCall(path) {
  if (!path.isCallExpression()) return false;
  const callee = path.node.callee;
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'console'
  );
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'console', {
    shouldIgnore(path) {
      return isConsoleCall(path) ? 'a line for the debug console only' : undefined;
    },
  }),
];
