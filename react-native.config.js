/**
 * React Native CLI configuration. The defaults find the Android project in
 * android/ and autolink every native dependency; nothing here overrides them.
 */
module.exports = {};
