// The native date picker cannot load under Jest; this stand-in renders nothing
// visible but keeps the props, so tests can read them and confirm or cancel it:
// fireEvent(picker, 'confirm', date) and fireEvent(picker, 'cancel').
const React = require('react');
const { View } = require('react-native');

function DatePicker(props) {
  return React.createElement(View, {
    testID: props.testID || 'date-picker',
    accessibilityState: { expanded: !!props.open },
    pickerProps: props,
    onConfirm: props.onConfirm,
    onCancel: props.onCancel,
  });
}
module.exports = DatePicker;
module.exports.default = DatePicker;
