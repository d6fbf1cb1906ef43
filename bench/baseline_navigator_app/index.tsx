import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The cold-start bench's baseline, against which its goals are set: the app's stack with its
 * navigator (Expo, React Native for the web, React Navigation's stack inside the safe-area
 * provider) showing one text on its one route. What any app on this stack pays before it
 * draws its own first screen.
 */
const Stack = createStackNavigator();

function Page() {
  return (
    <View style={styles.page}>
      <Text>本周新剧</Text>
    </View>
  );
}

function Baseline() {
  return (
    <SafeAreaProvider>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="page" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' } });

registerRootComponent(Baseline);
