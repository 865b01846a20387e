import { registerRootComponent } from 'expo';

import { MyApp } from './app/MyApp';

// Hands the root to the toolkit; everything after this is driven by events.
registerRootComponent(MyApp);
