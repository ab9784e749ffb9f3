/**
 * Renders a plain View with the same props in place of a web view.
 */
const React = require('react');
const { View } = require('react-native');
module.exports = { WebView: (props) => React.createElement(View, props), default: (props) => React.createElement(View, props) };
