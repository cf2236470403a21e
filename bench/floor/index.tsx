// The app's stack with none of the app: a sign-in form as the one route of a native stack, under a
// redux store with a saga runner, its texts from i18n-js. What any Login on this stack costs at least.
import 'expo';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { I18n } from 'i18n-js';
import { useState } from 'react';
import type { RootTag } from 'react-native';
import { AppRegistry, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider, useDispatch } from 'react-redux';
import createSagaMiddleware from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

const i18n = new I18n({ en: { email: 'E-Mail', password: 'Password', login: 'Login' } }, { locale: 'en' });

const SIGN_IN = createAction<{ email: string }>('SIGN_IN');
const reducer = createReducer({ email: '' }, (builder) =>
  builder.addCase(SIGN_IN, (state, { payload }) => {
    state.email = payload.email;
  }),
);
const sagas = createSagaMiddleware();
const store = configureStore({
  reducer: { session: reducer },
  middleware: (defaults) => defaults({ thunk: false }).concat(sagas),
});
sagas.run(function* root() {
  yield takeLatest(SIGN_IN.type, function* signIn() {});
});

function SignIn() {
  const dispatch = useDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <TextInput testID="login-email" value={email} onChangeText={setEmail} placeholder={i18n.t('email')} />
      <TextInput
        testID="login-password"
        value={password}
        onChangeText={setPassword}
        placeholder={i18n.t('password')}
        secureTextEntry
      />
      <Pressable testID="login-submit" onPress={() => dispatch(SIGN_IN({ email }))}>
        <Text>{i18n.t('login')}</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

function Floor() {
  return (
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={SignIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

AppRegistry.registerComponent('Floor', () => Floor);
// react-native-web mounts into the page's element, which React Native's types do not take for a root tag
AppRegistry.runApplication('Floor', {
  initialProps: {},
  rootTag: document.getElementById('root') as unknown as RootTag,
});

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, backgroundColor: '#fff' },
});
