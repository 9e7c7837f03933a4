// The native date picker cannot load under Jest; this stand-in renders nothing
// but keeps the props so tests can confirm or cancel it.
const React = require('react');
const { View } = require('react-native');

function DatePicker(props) {
  return React.createElement(View, { testID: props.testID || 'date-picker', accessibilityState: { expanded: !!props.open }, ...{ pickerProps: props } });
}
module.exports = DatePicker;
module.exports.default = DatePicker;
