// Lint rules that keep the look in the design tokens (src/config/tokens.css, qy_tokens.ts):
// views name colours, sizes and spacing through classes and tokens, and set only values known
// at run time on an element, as CSS variables the classes read.

/** A colour written out: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb(), rgba(), hsl(), hsla(). */
export const RAW_COLOUR = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(?:rgba?|hsla?)\(/i;

const STYLE_PROP = /^(style|[a-z]+Style)$/;

function isCustomProperty(key) {
  const name = key.type === 'Literal' ? key.value : key.type === 'Identifier' ? key.name : null;
  return typeof name === 'string' && name.startsWith('--');
}

/** The child nodes of `node`. */
function* children(node) {
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child.type === 'string') yield child;
    }
  }
}

const calleeName = (call) => {
  const callee = call.callee.type === 'MemberExpression' ? call.callee.property : call.callee;
  return callee.type === 'Identifier' ? callee.name : '';
};

const noRawColour = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Colours come from the design tokens, not from hex or rgb() literals' },
    messages: { raw: 'Raw colour "{{text}}": use a colour token (var(--qy-color-…) in a class, or QYTokens.color).' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      const match = typeof text === 'string' ? RAW_COLOUR.exec(text) : null;
      if (match) context.report({ node, messageId: 'raw', data: { text: match[0] } });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
      JSXText: (node) => check(node, node.value),
    };
  },
};

const noInlineStyleValues = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Inline styles carry only run-time values, as CSS variables' },
    messages: {
      property: 'Inline style property "{{name}}": put it in a class; only CSS variables (--…) with run-time values go inline.',
      literal: 'A literal number in an inline style: use a class and the design tokens.',
      factory: 'A style object made by "{{name}}": use classes (textClass, the page\'s style sheet); only a …Vars helper that gives CSS variables may fill an inline style.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !STYLE_PROP.test(node.name.name)) return;
        const value = node.value;
        if (!value || value.type !== 'JSXExpressionContainer') return;
        // Inside the value of a CSS variable a call computes that run-time value: it may stand.
        const visit = (inner, inVariable = false) => {
          if (inner.type === 'Literal' && typeof inner.value === 'number') {
            context.report({ node: inner, messageId: 'literal' });
            return;
          }
          if (inner.type === 'CallExpression') {
            const name = calleeName(inner);
            // A …Vars helper turns run-time values into CSS variables: its arguments are its own.
            if (name.endsWith('Vars')) return;
            if (!inVariable) {
              context.report({ node: inner, messageId: 'factory', data: { name: name || 'a call' } });
              return;
            }
          }
          if (inner.type === 'Identifier' && /(Style|_STYLE)$/.test(inner.name)) {
            context.report({ node: inner, messageId: 'factory', data: { name: inner.name } });
            return;
          }
          if (inner.type === 'ObjectExpression') {
            for (const property of inner.properties) {
              if (property.type === 'Property' && !isCustomProperty(property.key)) {
                const name = property.key.type === 'Identifier' ? property.key.name : String(property.key.value);
                context.report({ node: property, messageId: 'property', data: { name } });
              }
            }
          }
          // Functions inside (event handlers of a spring, say) are not the style's values.
          if (inner.type === 'ArrowFunctionExpression' || inner.type === 'FunctionExpression') return;
          for (const child of children(inner)) {
            // The key of a property is its name, not a value.
            if (inner.type === 'Property' && child === inner.key) continue;
            // props.style: the parts of a member expression are not values.
            if (inner.type === 'MemberExpression' && child === inner.property) continue;
            visit(child, inVariable || (inner.type === 'Property' && isCustomProperty(inner.key)));
          }
        };
        visit(value.expression);
      },
    };
  },
};

export const qyStylePlugin = {
  rules: { 'no-raw-colour': noRawColour, 'no-inline-style-values': noInlineStyleValues },
};
