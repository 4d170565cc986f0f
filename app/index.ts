/*
 * Registers the app, loading gesture handling before the shell's modules.
 */
import 'react-native-gesture-handler';

import { registerApp } from './shell/registerApp';

registerApp();
