import { StyleSheet, View } from 'react-native';

export type BackdropProps = {
  /** A tap on the dimmed area. */
  onPress: () => void;
  color: string;
  testID?: string;
};

/**
 * The dimmed area behind a sheet, which a tap closes. A plain view that takes the tap through the
 * responder system, not a pressable: the browser can focus a pressable even out of the Tab order,
 * and a modal's focus trap hands the focus to the first element that takes it, so the backdrop
 * became an unnamed stop of the sheet's Tab cycle. The keyboard closes a sheet with Escape or its
 * close button; a screen reader has the sheet's own controls.
 */
export function Backdrop({ onPress, color, testID }: BackdropProps) {
  return (
    <View
      testID={testID}
      accessible={false}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
    />
  );
}
