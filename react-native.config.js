// Native module linking, read by the native builds (Gradle and CocoaPods ask
// `expo-modules-autolinking react-native-config`, which honours a `null`
// platform here). Without the publisher's Firebase files the Firebase modules
// are left unlinked, as app.config.ts leaves their plugins out.
const { dataSetDir } = require('./scripts/data-set.js');
const { firebaseLinking } = require('./scripts/firebase-files.js');
const { checkedNativeSettings, firebaseFilesOf } = require('./scripts/native-settings.js');

const files = firebaseFilesOf(dataSetDir(), checkedNativeSettings(__dirname));

module.exports = { dependencies: firebaseLinking(files) };
