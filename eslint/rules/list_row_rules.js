/**
 * The rows of the browser's long lists are built from `Box`, `Label`, `Strip` and `Stack`
 * (src/ui/widget/plain.tsx), which the browser draws as plain elements; React Native's views there
 * cost a positioned layer and event handling each, and an absolutely placed box a layer of its
 * own on every frame of a scroll.
 */
const VIEWS = {
  View: 'Box',
  Text: 'Label',
  ScrollView: 'Strip',
  Pressable: 'Tappable',
  TouchableOpacity: 'Tappable',
};

/**
 * Gives the key as text, or null when the source alone doesn't tell it: position, 'position' and
 * ['position'] all give position, while [position] gives null because a variable's value is known
 * only at run time.
 */
function keyName(node) {
  if (node.computed) return node.key.type === 'Literal' ? String(node.key.value) : null;
  if (node.key.type === 'Identifier') return node.key.name;
  return node.key.type === 'Literal' ? String(node.key.value) : null;
}

/**
 * A plain string and a template without expressions give their text; anything else gives null and
 * so is not reported.
 */
function literalText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Rows of long lists use the plain boxes and no absolute positioning.' },
    schema: [],
    messages: {
      view: "A list row uses {{ plain }} instead of react-native's {{ name }}.",
      absolute: "A list row lays boxes over one another with Stack, not position: 'absolute'.",
      absoluteFill: 'A list row lays boxes over one another with Stack, not {{ name }}.',
    },
  },
  create(context) {
    // Source texts that stand for React Native's StyleSheet in the file being linted. The import
    // handler fills the set and the member check reads it, so an import has to be visited before
    // its uses.
    const styleSheets = new Set();
    return {
      ImportDeclaration(node) {
        if (node.source.value !== 'react-native') return;
        for (const spec of node.specifiers) {
          if (spec.type === 'ImportNamespaceSpecifier') {
            styleSheets.add(`${spec.local.name}.StyleSheet`);
            continue;
          }
          if (spec.type !== 'ImportSpecifier' || spec.importKind === 'type') continue;
          // The exported name decides, so Text imported as T is still reported as Text. A name
          // written as a string has a value instead of a name.
          const name =
            spec.imported.type === 'Identifier' ? spec.imported.name : spec.imported.value;
          if (name === 'StyleSheet') styleSheets.add(spec.local.name);
          // The own-property check keeps names every object inherits, such as toString, from
          // matching. Here the type test is for a whole import type declaration; the one above is
          // for a single specifier.
          if (Object.hasOwn(VIEWS, name) && node.importKind !== 'type') {
            context.report({ node: spec, messageId: 'view', data: { name, plain: VIEWS[name] } });
          }
        }
      },
      Property(node) {
        if (keyName(node) !== 'position') return;
        if (literalText(node.value) === 'absolute') {
          context.report({ node, messageId: 'absolute' });
        }
      },
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        const member = node.property.name;
        if (member !== 'absoluteFill' && member !== 'absoluteFillObject') return;
        // Comparing source text covers both import styles: after import * as RN the set holds
        // RN.StyleSheet, which matches RN.StyleSheet.absoluteFill, while other.absoluteFill
        // matches nothing.
        const object = context.sourceCode.getText(node.object);
        if (styleSheets.has(object)) {
          context.report({
            node,
            messageId: 'absoluteFill',
            data: { name: `StyleSheet.${member}` },
          });
        }
      },
    };
  },
};
