// Babel plugin: `textAsset('assets/html/miv.js')` becomes the file's text, read
// from the project root when the module is transformed (Metro and Jest alike),
// so scripts and style sheets ship as texts, never as modules the bundler runs.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(path.dirname(require.resolve('../package.json')));

module.exports = function inlineTextAssets({ types: t }) {
  return {
    name: 'inline-text-assets',
    visitor: {
      CallExpression(call) {
        const { callee, arguments: args } = call.node;
        if (!t.isIdentifier(callee, { name: 'textAsset' }) || args.length !== 1 || !t.isStringLiteral(args[0])) return;
        const file = path.resolve(root, args[0].value);
        if (!file.startsWith(path.join(root, 'assets') + path.sep)) throw call.buildCodeFrameError(`${args[0].value} is not under assets/`);
        call.replaceWith(t.stringLiteral(fs.readFileSync(file, 'utf8')));
      },
    },
  };
};
