// Expo's loader of split chunks (it sets `__loadBundleAsync`) with its development set-up (the
// refresh and update clients), which the app's own code installs only when it runs: the web entry
// runs this before its first dynamic import. metro.config.js names it "zorvik-chunk-loader".
require('expo/src/async-require/setup');
require('expo/src/async-require');
