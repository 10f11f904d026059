/**
 * Runs the list-row rule over short pieces of source with ESLint's rule tester. A valid piece has
 * to bring no report; an invalid one has to bring exactly the listed errors, in the order they are
 * reported. The pieces are only parsed and linted, never run, so the modules they import need not
 * exist.
 */
const { RuleTester } = require('eslint');
const tsParser = require('@typescript-eslint/parser');

const rule = require('./list_row_rules');

/**
 * The pieces use type imports and JSX, which ESLint's default parser settings don't accept: hence
 * the TypeScript parser with JSX turned on.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * Builds the expected report for an import. The data is checked along with the message id, so
 * view('View', 'Box') fails if the rule reports View but suggests another replacement.
 */
const view = (name, plain) => ({ messageId: 'view', data: { name, plain } });

tester.run('list-row-rules', rule, {
  valid: [
    "import { Image, StyleSheet } from 'react-native';",
    "import { Box, Label, Strip, Stack } from '../../widget/plain';",
    "import type { View } from 'react-native';",
    "import { type Text, type ViewStyle } from 'react-native';",
    // Another library's View is not React Native's.
    "import { View } from 'some-other-views';",
    "const styles = StyleSheet.create({ over: { position: 'relative' } });",
    'const styles = { badge: { top: 0, left: 0 } };',
    // A word, not a style.
    'const text = "position: \'absolute\'";',
    'const fill = other.absoluteFill;',
  ],
  invalid: [
    { code: "import { View } from 'react-native';", errors: [view('View', 'Box')] },
    { code: "import { Text as T } from 'react-native';", errors: [view('Text', 'Label')] },
    { code: "import { ScrollView } from 'react-native';", errors: [view('ScrollView', 'Strip')] },
    {
      code: "import { Image, Pressable, View } from 'react-native';",
      errors: [view('Pressable', 'Tappable'), view('View', 'Box')],
    },
    {
      code: "import { TouchableOpacity } from 'react-native';",
      errors: [view('TouchableOpacity', 'Tappable')],
    },
    {
      code: "const styles = StyleSheet.create({ badge: { position: 'absolute', top: 0 } });",
      errors: [{ messageId: 'absolute' }],
    },
    {
      code: "const badge = { 'position': `absolute` };",
      errors: [{ messageId: 'absolute' }],
    },
    {
      code: "const badge = <Box style={{ position: 'absolute' }} />;",
      errors: [{ messageId: 'absolute' }],
    },
    {
      code: "import { StyleSheet } from 'react-native';\nconst fill = StyleSheet.absoluteFill;",
      errors: [{ messageId: 'absoluteFill', data: { name: 'StyleSheet.absoluteFill' } }],
    },
    {
      code: "import * as RN from 'react-native';\nconst fill = RN.StyleSheet.absoluteFillObject;",
      errors: [{ messageId: 'absoluteFill', data: { name: 'StyleSheet.absoluteFillObject' } }],
    },
  ],
});
