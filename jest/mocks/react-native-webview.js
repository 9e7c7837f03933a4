const React = require('react');
const { View } = require('react-native');

function WebView(props) {
  return React.createElement(View, { testID: props.testID || 'webview', webViewProps: props });
}
module.exports = { WebView, default: WebView };
