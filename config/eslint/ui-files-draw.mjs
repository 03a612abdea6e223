// Keeps ui/ for what draws: a plain TypeScript file there must use React, React Native, an
// Expo module or the UI kit. A file that uses none of them is logic and belongs in a logic
// folder, where the lint rules of logic folders (ports only, no React Native) apply to it.
const drawing = /^(react|react-native|react-native-[^/]+|expo-[^/]+|@pippaloo\/ui-kit)(\/.*)?$/;

const rule = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      logicInUi:
        'This file uses no React, React Native, Expo module or UI kit: it is logic, so it goes in a logic folder, not ui/.',
    },
  },
  create(context) {
    let draws = false;
    const see = (source) => {
      if (source && typeof source.value === 'string' && drawing.test(source.value)) draws = true;
    };
    return {
      ImportDeclaration: (node) => see(node.source),
      ExportNamedDeclaration: (node) => see(node.source),
      ExportAllDeclaration: (node) => see(node.source),
      ImportExpression: (node) => see(node.source),
      'Program:exit': (node) => {
        if (!draws) context.report({ node, loc: { line: 1, column: 0 }, messageId: 'logicInUi' });
      },
    };
  },
};

export default { rules: { 'ui-files-draw': rule } };
