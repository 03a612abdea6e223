import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Style } from '../style';

export interface AlertAction {
  label: string;
  testID: string;
  onPress(): void;
}

export interface AlertDialogProps {
  testID: string;
  title: string;
  content?: ReactNode;
  actions: readonly AlertAction[];
  /** A tap outside the box; absent when the dialog cannot be dismissed that way. */
  onBarrierPress?(): void;
}

/** The app's alert dialog: a dimmed barrier, a white box with a title, content and text buttons. */
export function AlertDialog({ testID, title, content, actions, onBarrierPress }: AlertDialogProps) {
  return (
    <View testID={testID} style={styles.layer}>
      <Pressable
        testID={`${testID}Barrier`}
        accessibilityLabel="Dismiss"
        style={styles.barrier}
        onPress={onBarrierPress}
        disabled={onBarrierPress === undefined}
      />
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
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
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
