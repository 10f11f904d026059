import { StyleSheet, Text, View } from 'react-native';

/** The mall tab's header: its title, no buttons. */
export function MallTitleBar() {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>商场</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 91,
    paddingTop: 50,
    paddingLeft: 12,
    paddingRight: 30,
    paddingBottom: 7,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, color: '#333333' },
});
