// A control a finger can press must also tell a screen reader what it is: an accessibility label
// or role on the element itself (the check eslint-plugin-react-native-a11y makes of touchables;
// that plugin does not run on this ESLint). `accessible={false}` is the way to say that an
// enclosing element speaks for it; spread props may carry either, so they are taken on trust.

/** Always controls. */
const CONTROLS = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
];
const DESCRIPTORS = new Set([
  'accessibilityLabel',
  'aria-label',
  'accessibilityLabelledBy',
  'aria-labelledby',
  'accessibilityRole',
  'role',
]);
const PRESS_HANDLERS = new Set(['onPress', 'onLongPress']);

function elementName(name) {
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression')
    return `${elementName(name.object)}.${name.property.name}`;
  return null;
}

function isFalse(attribute) {
  const value = attribute.value;
  return (
    value?.type === 'JSXExpressionContainer' &&
    value.expression.type === 'Literal' &&
    value.expression.value === false
  );
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressable controls carry an accessibility label or role' },
    schema: [
      {
        type: 'object',
        properties: {
          // Components that are controls only when given a press handler (a card, for one).
          whenPressable: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      undescribed:
        '<{{name}}> needs an accessibilityLabel or accessibilityRole (or accessible={false} where an enclosing element speaks for it)',
    },
  },
  create(context) {
    const controls = new Set(CONTROLS);
    const whenPressable = new Set(context.options[0]?.whenPressable ?? []);
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        if (name === null) return;
        const attributes = node.attributes;
        if (attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return;
        const named = (attribute) => attribute.type === 'JSXAttribute' && attribute.name.name;
        const pressable =
          controls.has(name) ||
          (whenPressable.has(name) && attributes.some((a) => PRESS_HANDLERS.has(named(a))));
        if (!pressable) return;
        const described = attributes.some(
          (a) => DESCRIPTORS.has(named(a)) || (named(a) === 'accessible' && isFalse(a)),
        );
        if (!described) context.report({ node, messageId: 'undescribed', data: { name } });
      },
    };
  },
};
