import 'react-native-gesture-handler';

import { registerApp } from './core/registerApp';

registerApp();
