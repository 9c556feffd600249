// The floor of the browser stack: react-dom and react-native-web drawing 250 views (about
// what home draws), and nothing of the app.
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

const COUNT = 250;

function Floor() {
  return (
    <View style={styles.page}>
      {Array.from({ length: COUNT }, (_, index) => (
        <View
          key={index}
          style={styles.tile}
          testID={index === COUNT - 1 ? 'floor-last' : undefined}
        >
          <Text>{index}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 40, height: 40, margin: 2, backgroundColor: '#e0e0e0' },
});

// Mounted as the app's root is (react-native-web's registry over react-dom's root).
AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
