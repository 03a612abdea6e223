/*
 * Renders a centred dialog from its props and holds no state. Pressing a button only calls that
 * action's `onPress`; the dialog does not close itself, so the callback has to remove it where
 * closing is wanted.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Style } from '../style';

export interface AlertAction {
  label: string;
  /**
   * Also the React key of the button, so it must be unique within one dialog.
   */
  testID: string;
  onPress(): void;
}

export interface AlertDialogProps {
  /**
   * The title's id is derived from this one: 'exit' gives 'exitTitle'.
   */
  testID: string;
  title: string;
  content?: ReactNode;
  actions: readonly AlertAction[];
}

/**
 * The app's alert dialog: a white box with a title, content and text buttons. The page stack
 * draws the barrier behind it and closes the route on a barrier tap when it may.
 */
export function AlertDialog({ testID, title, content, actions }: AlertDialogProps) {
  // The layer fills its parent but takes no touches itself because of `box-none`. Touches beside
  // the box reach what lies behind it, such as the barrier, while the box and its buttons still
  // respond.
  return (
    <View testID={testID} pointerEvents="box-none" style={styles.layer}>
      <View style={styles.box}>
        <Text testID={`${testID}Title`} style={[Style.commonFontStyle(18), styles.title]}>
          {title}
        </Text>
        {content}
        <View style={styles.actions}>
          {actions.map((action) => (
            <Pressable
              key={action.testID}
              testID={action.testID}
              accessibilityRole="button"
              style={styles.action}
              onPress={action.onPress}
            >
              <Text style={Style.commonFontStyle(15, '#142F53')}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    padding: 24,
    paddingBottom: 8,
  },
  title: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
