// Flags console calls whose arguments mention a secret: a password, a token, a
// cookie, a card number or a captcha answer. "Mention" means any identifier,
// property name or string text inside the arguments, so `user.password`,
// `{ token }` and `'cookie: ' + header` are all caught.
const SECRET = /pass(?:word|wd)|token|cookie|card[\s_-]?(?:number|no\b)|captcha[\s_-]?answer/i;

function isConsole(node) {
  if (node.type === 'Identifier') return node.name === 'console';
  // globalThis.console / window.console
  return node.type === 'MemberExpression' && !node.computed && node.property.name === 'console';
}

function isConsoleCall(callee) {
  return callee.type === 'MemberExpression' && isConsole(callee.object);
}

function textOf(node) {
  switch (node.type) {
    case 'Identifier':
    case 'PrivateIdentifier':
      return node.name;
    case 'Literal':
      return typeof node.value === 'string' ? node.value : null;
    case 'TemplateElement':
      return node.value.cooked ?? node.value.raw;
    default:
      return null;
  }
}

/** The first secret-looking word found anywhere inside the node, or null. */
function findSecret(node) {
  const text = textOf(node);
  const match = text !== null ? SECRET.exec(text) : null;
  if (match) return match[0];
  for (const key of Object.keys(node)) {
    if (key === 'parent' || key === 'loc' || key === 'range' || key === 'typeAnnotation') continue;
    const value = node[key];
    const children = Array.isArray(value) ? value : [value];
    for (const child of children) {
      if (child && typeof child === 'object' && typeof child.type === 'string') {
        const found = findSecret(child);
        if (found) return found;
      }
    }
  }
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Disallow logging passwords, tokens, cookies, card numbers and captcha answers' },
    messages: {
      secret: 'Do not log secrets: this console call mentions "{{word}}".',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isConsoleCall(node.callee)) return;
        for (const arg of node.arguments) {
          const word = findSecret(arg);
          if (word) context.report({ node: arg, messageId: 'secret', data: { word } });
        }
      },
    };
  },
};
