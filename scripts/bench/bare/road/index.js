// The bare start-up road that scripts/bench/startup.ts holds the app's against, in the same
// browser and run: Expo and React Navigation's stack with the app's card slide, and nothing of
// the app. As the app after its launch film: three pushes (the stored language, the banner,
// the home screen), the same three requests in the same order (banner, then quotes, then the
// feed after the quotes' answer), then the feed as a column of plain cards. Served by the bench
// under /__bench/road/ on the content server's own origin.
import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { slideDuration } from '../../../../src/app/slide';

const Stack = createStackNavigator();
const slide = {
  animation: 'timing',
  config: { duration: slideDuration, easing: Easing.out(Easing.cubic) },
};
const api = (path) => fetch(`${location.origin}/api/${path}`).then((answer) => answer.json());

/** As the app's splash screen: hands over to the next screen at once. */
function Splash({ navigation }) {
  useEffect(() => navigation.navigate('SplashVideo'), [navigation]);
  return <View style={styles.screen} testID="screen-Splash" />;
}

/** Stands for the film: once the page has settled, the road starts. */
function SplashVideo({ navigation }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // The bench starts its clock at this line, as at the end of the app's film.
      console.log('Called navigate');
      navigation.navigate('LanguageSelection');
    }, 1000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return <View style={styles.screen} testID="screen-SplashVideo" />;
}

function LanguageSelection({ navigation }) {
  useEffect(() => {
    void Promise.resolve(localStorage.getItem('language')).then(() =>
      navigation.navigate('PreHomeBanner'),
    );
  }, [navigation]);
  return <View style={styles.screen} testID="screen-LanguageSelection" />;
}

function PreHomeBanner({ navigation }) {
  useEffect(() => {
    const goOn = () => navigation.navigate('Home');
    api('PreHomeBanner/GetPreHomeBanner?lang=en').then(goOn, goOn);
  }, [navigation]);
  return <View style={styles.screen} testID="screen-PreHomeBanner" />;
}

function Home() {
  const [feed, setFeed] = useState(null);
  useEffect(() => {
    const quotes = () => api('BottomScroller/SwiperText/?lang=en').catch(() => null);
    void quotes()
      .then(() => api('feeddata/feed/?lang=en'))
      .then((answer) => setFeed(Array.isArray(answer?.FeedData) ? answer.FeedData : []));
  }, []);
  return (
    <View style={styles.screen} testID="screen-Home">
      <ScrollView>
        {(feed ?? []).map((record, i) => (
          <View key={i} style={styles.card} testID="feed-card">
            <Text style={styles.title}>{String(record.Feed_Title ?? '')}</Text>
            <Text>{String(record.Feed_Description ?? '')}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          headerMode: 'float',
          gestureDirection: 'horizontal',
          cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          transitionSpec: { open: slide, close: slide },
          gestureEnabled: false,
          cardStyle: { flex: 1 },
        }}
      >
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="SplashVideo" component={SplashVideo} />
        <Stack.Screen name="LanguageSelection" component={LanguageSelection} />
        <Stack.Screen name="PreHomeBanner" component={PreHomeBanner} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  card: { margin: 10, padding: 10, borderWidth: 2, borderRadius: 10 },
  title: { fontWeight: 'bold', textAlign: 'center' },
});

registerRootComponent(App);
