// The bare framework the web bundle is weighed against: Expo, React Navigation's stack with two
// screens, nothing of the app. Built by scripts/bench/firstLoad.ts in the same run.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Button, Text, View } from 'react-native';

const Stack = createStackNavigator();

function First({ navigation }) {
  return (
    <View>
      <Text>First</Text>
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  return <Text>Second</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
