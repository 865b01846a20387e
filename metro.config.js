// Learn more: https://docs.expo.dev/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const {
  OUTPUT: BUILT_CHANNEL_SCRIPT,
  refreshBuiltChannelScript,
  watchBuiltChannelScriptInputs,
} = require('./app/shop_page/channelScriptBuild');

const config = getDefaultConfig(__dirname);

// react-native-paper loads the MaterialCommunityIcons set (its glyph map and a 1.3 MB font) for
// icons given by name. The app gives every icon as a MaterialIcons element, so the community set
// is left out of the bundle, and an icon Paper draws by name of its own comes from the same
// Material set as the app's (under both names Paper asks for the set by; Expo maps the second onto
// the first). Paper's provider, which could name the set instead, is not drawn: see PaperFrame.
const MATERIAL_IN_PLACE_OF = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The Material set's glyph table names all 2,234 icons (45 KB in the bundle); the app draws a
// dozen. The set reads the app's own table of those (app/materialIconGlyphs.json; its test checks
// that every icon the app names is in it).
const MATERIAL_GLYPHS = './vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
const MATERIAL_SET = path.join('@expo', 'vector-icons', 'build', 'MaterialIcons.js');
const APP_GLYPHS = path.join(__dirname, 'app', 'materialIconGlyphs.json');

// A shop whose shop.json leaves push off gets none of the notification library in its bundle: the
// phone's push seam is its stand-in without push (its native half is not linked either, see
// app/page_features/push/native.plugin.js), and the start asks for no tapped notification. The web
// preview's seam never uses the library.
const shopFile = JSON.parse(fs.readFileSync(path.join(__dirname, 'shop.json'), 'utf8'));
const PUSH_SEAM = path.join(__dirname, 'platform', 'push', 'push.native.ts');
const PUSH_OFF = path.join(__dirname, 'platform', 'push', 'push.off.ts');
const NOTIFICATION_TAPS = path.join(
  __dirname,
  'platform',
  'start_link',
  'notificationTaps.native.ts',
);
const NO_NOTIFICATION_TAPS = path.join(
  __dirname,
  'platform',
  'start_link',
  'notificationTaps.off.ts',
);

// The page features' page-side scripts (page.js in each feature's folder) reach the shop's pages in
// the channel script finished for the bundle on the phone (see below), and through the preview's
// server on the web: neither app runs them, so no release bundle holds their text a second time.
// The shop page writes its own script only for channels or settings the finished one was not made
// for: a release bundle's never differs (it is written just before), but a development server's
// can lag behind an edit for a moment, so development bundles for the phone keep the parts. Its
// tests run under Jest, with every module.
const PAGE_PART = /[\\/]app[\\/]page_features[\\/][^\\/]+[\\/]page\.js$/;

// The app's own imports of the keyboard library get the two parts it uses (app/keyboardParts.js)
// on the phone, not the library's index with all its components. The web preview keeps the index.
const KEYBOARD_LIBRARY = 'react-native-keyboard-controller';
const KEYBOARD_PARTS = path.join(__dirname, 'app', 'keyboardParts.js');
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

// Paper's components get the few colour calls they make (app/paperColor.js) in place of the
// colour package with its every model's conversions and table of names (26 KB of the bundle).
const PAPER_FOLDER = `${path.sep}react-native-paper${path.sep}`;
const PAPER_COLOR = path.join(__dirname, 'app', 'paperColor.js');
// And the nine names they take from Paper's table of all 256 Material 2 colours (6 KB).
const PAPER_COLOR_TABLE = path.join(
  'react-native-paper',
  'lib',
  'module',
  'styles',
  'themes',
  'v2',
  'colors.js',
);
const PAPER_COLOR_NAMES = path.join(__dirname, 'app', 'paperColorNames.js');
// Paper's index hands the whole table to apps (as MD2Colors); only its own components get the nine.
const PAPER_INDEX = path.join('react-native-paper', 'lib', 'module', 'index.js');

// Library modules that nothing the app calls reaches, each imported only inside calls of the
// library's own that the app never makes; app/leftOut.js stands in for them, so a later use says
// what happened. test/release/checkAndroidBundle.mjs checks that they stay out, and that what the
// app does use stays in.
const LEFT_OUT = [
  // expo-file-system: the app writes, deletes and downloads files (File, Directory, Paths and
  // File.downloadFileAsync, which calls the native module itself). File's upload and download
  // tasks, its streams and the folder watcher (10 KB) are not called, nor are the index's stubs of
  // the old API's functions, which only throw.
  'expo-file-system/src/NetworkTasks.ts',
  'expo-file-system/src/internal/streams.ts',
  'expo-file-system/src/internal/FileSystemWatcher.ts',
  'expo-file-system/src/legacyWarnings.ts',
  // Paper's List: the drawer draws List.Item; the babel rewriting can only take the List module
  // whole, with its accordions, sections, subheaders, icons and images (6 KB).
  'react-native-paper/lib/module/components/List/ListAccordion.js',
  'react-native-paper/lib/module/components/List/ListAccordionGroup.js',
  'react-native-paper/lib/module/components/List/ListIcon.js',
  'react-native-paper/lib/module/components/List/ListImage.js',
  'react-native-paper/lib/module/components/List/ListSection.js',
  'react-native-paper/lib/module/components/List/ListSubheader.js',
].map((file) => path.join(__dirname, 'node_modules', ...file.split('/')));
const LEFT_OUT_STAND_IN = path.join(__dirname, 'app', 'leftOut.js');

// The phone's channel script, finished from shop.json and the page features before every bundle
// (and again as they change while `expo start` runs), so the app does not put it together at
// start. The web app's frame gets the preview's own script: its bundle leaves this one out.
refreshBuiltChannelScript();
watchBuiltChannelScriptInputs();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === MATERIAL_GLYPHS && context.originModulePath.endsWith(MATERIAL_SET)) {
    return { type: 'sourceFile', filePath: APP_GLYPHS };
  }
  if (moduleName === 'color' && context.originModulePath.includes(PAPER_FOLDER)) {
    return { type: 'sourceFile', filePath: PAPER_COLOR };
  }
  if (
    moduleName === KEYBOARD_LIBRARY &&
    platform !== 'web' &&
    !context.originModulePath.includes(NODE_MODULES)
  ) {
    return { type: 'sourceFile', filePath: KEYBOARD_PARTS };
  }
  const resolution = context.resolveRequest(
    context,
    MATERIAL_IN_PLACE_OF.has(moduleName) ? '@expo/vector-icons/MaterialIcons' : moduleName,
    platform,
  );
  if (resolution.type === 'sourceFile' && LEFT_OUT.includes(resolution.filePath)) {
    return { type: 'sourceFile', filePath: LEFT_OUT_STAND_IN };
  }
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(PAPER_COLOR_TABLE) &&
    context.originModulePath.includes(PAPER_FOLDER) &&
    !context.originModulePath.endsWith(PAPER_INDEX)
  ) {
    return { type: 'sourceFile', filePath: PAPER_COLOR_NAMES };
  }
  if (
    (platform === 'web' || !context.dev) &&
    resolution.type === 'sourceFile' &&
    PAGE_PART.test(resolution.filePath)
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === BUILT_CHANNEL_SCRIPT
  ) {
    return { type: 'empty' };
  }
  if (
    shopFile.pushNotifications !== true &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === PUSH_SEAM
  ) {
    return { type: 'sourceFile', filePath: PUSH_OFF };
  }
  if (
    shopFile.pushNotifications !== true &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === NOTIFICATION_TAPS
  ) {
    return { type: 'sourceFile', filePath: NO_NOTIFICATION_TAPS };
  }
  return resolution;
};

module.exports = config;

// Modules run when first used rather than all at start: the shop page draws before the scanner,
// the camera and the code reader have been set up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
