import { registerRootComponent } from 'expo';
// Before the app's own code is evaluated, after Expo's loader of lazy chunks is
// set up: see the module.
import './src/navigation/startEarly';
import { main } from './src/main';

registerRootComponent(main());
