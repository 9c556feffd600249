/*
 * Hands the root component to Expo, which mounts it at start-up.
 */
import { registerRootComponent } from 'expo';

import { Main } from './src/standard_app/main';

registerRootComponent(Main);
