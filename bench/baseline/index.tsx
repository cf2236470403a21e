// The smallest Expo web page: the same runtime and renderer as the app, one line of text.
import 'expo';
import type { RootTag } from 'react-native';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

function Baseline() {
  return (
    <View style={styles.page}>
      <Text testID="baseline-text">Velotrix</Text>
    </View>
  );
}

AppRegistry.registerComponent('Baseline', () => Baseline);
// react-native-web mounts into the page's element, which React Native's types do not take for a root tag
AppRegistry.runApplication('Baseline', {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
