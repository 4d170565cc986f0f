// A blank app that loads the libraries the Tastrova web build uses and shows one line of text:
// what the browser has to fetch and run before any app of this stack can show something.
import 'react-native-gesture-handler';

import * as openSans from '@expo-google-fonts/open-sans';
import * as asyncStorage from '@react-native-async-storage/async-storage';
import * as bottomTabs from '@react-navigation/bottom-tabs';
import * as navigation from '@react-navigation/native';
import * as nativeStack from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import { registerRootComponent } from 'expo';
import * as application from 'expo-application';
import * as constants from 'expo-constants';
import * as font from 'expo-font';
import * as imagePicker from 'expo-image-picker';
import * as splashScreen from 'expo-splash-screen';
import * as statusBar from 'expo-status-bar';
import * as formik from 'formik';
import { createElement } from 'react';
import { Text } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';
import * as screens from 'react-native-screens';
import * as svg from 'react-native-svg';
import * as reactRedux from 'react-redux';
import * as redux from 'redux';
import * as reduxPersist from 'redux-persist';
import * as reduxSaga from 'redux-saga';

export const libraries = [
  openSans,
  asyncStorage,
  bottomTabs,
  navigation,
  nativeStack,
  dayjs,
  application,
  constants,
  font,
  imagePicker,
  splashScreen,
  statusBar,
  formik,
  safeArea,
  screens,
  svg,
  reactRedux,
  redux,
  reduxPersist,
  reduxSaga,
];

function App() {
  return createElement(Text, { testID: 'reference-text' }, 'Reference app');
}

registerRootComponent(App);
