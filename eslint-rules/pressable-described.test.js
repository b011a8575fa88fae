const { RuleTester } = require('eslint');

const rule = require('./pressable-described.cjs');

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

tester.run('pressable-described', rule, {
  valid: [
    '<Pressable accessibilityRole="button" onPress={go} />',
    '<Pressable aria-label="Back" onPress={go} />',
    '<TouchableOpacity accessibilityLabel={name} />',
    '<Pressable role="tab" />',
    // An enclosing element speaks for it.
    '<Pressable accessible={false} onPress={go} />',
    '<Pressable {...props} />',
    // Not a control without a press handler.
    { code: '<Card style={s} />', options: [{ whenPressable: ['Card'] }] },
    {
      code: '<Card onPress={go} accessibilityRole="button" />',
      options: [{ whenPressable: ['Card'] }],
    },
  ],
  invalid: [
    {
      code: '<Pressable onPress={go}><Text>Go</Text></Pressable>',
      errors: [{ messageId: 'undescribed' }],
    },
    {
      code: '<TouchableHighlight onPress={go} accessible />',
      errors: [{ messageId: 'undescribed' }],
    },
    {
      code: '<Card onPress={go} />',
      options: [{ whenPressable: ['Card'] }],
      errors: [{ messageId: 'undescribed', data: { name: 'Card' } }],
    },
  ],
});
