// The smallest page the web toolchain makes: one View and one Text. The benchmark compares the app with it.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Minimal() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

registerRootComponent(Minimal);
