import { registerRootComponent } from 'expo';

import { MyApp } from './app/MyApp';
import { startShopPageEarly } from './app/shop_page/earlyStart';

// The shop's first page before anything else, where the platform can start it ahead of the app.
startShopPageEarly();
// Hands the root to the toolkit; everything after this is driven by events.
registerRootComponent(MyApp);
