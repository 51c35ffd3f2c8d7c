// Expo's loader of lazy chunks, then the early fetch of a remembered member's pages
// (see the module), before the toolkit's code is evaluated: the link would idle meanwhile.
import 'expo/src/async-require';
import './src/navigation/startEarly';
import { registerRootComponent } from 'expo';
import { main } from './src/main';

registerRootComponent(main());
