// A stand-in for the native web view: renders a plain view that exposes the
// props it was given and records the commands sent through its ref.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef(function WebView(props, ref) {
  const commands = React.useRef([]);
  React.useImperativeHandle(ref, () => ({
    commands: commands.current,
    injectJavaScript: (s) => commands.current.push(['injectJavaScript', s]),
    reload: () => commands.current.push(['reload']),
    goBack: () => commands.current.push(['goBack']),
    goForward: () => commands.current.push(['goForward']),
    stopLoading: () => commands.current.push(['stopLoading']),
    clearCache: (b) => commands.current.push(['clearCache', b]),
  }));
  return React.createElement(View, { testID: props.testID || 'webview', webViewProps: props });
});

module.exports = { __esModule: true, default: WebView, WebView };
