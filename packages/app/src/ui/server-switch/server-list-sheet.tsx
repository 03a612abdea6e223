/*
 * Draws the list of servers in a bottom sheet and reports the chosen one to its caller. It neither
 * switches the server nor closes itself: a row press goes out through onSelect and a downward drag
 * through onDismiss. Labels and server types come from two separate lists that are joined by
 * position.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetFrame, useSheetRise } from '@pippaloo/ui-kit';

import type { ServerType } from '@pippaloo/common';

import { Style } from '../style';
import { serverTypes, serverUrls } from '../../config/server-binding-map';

export interface ServerListSheetProps {
  onSelect(server: ServerType): void;
  /** Dragging the sheet down closes it. */
  onDismiss(): void;
}

/**
 * The plain modal sheet of servers: it rises into view and closes on a downward drag; the page
 * stack's barrier closes it on a tap outside.
 */
export function ServerListSheet({ onSelect, onDismiss }: ServerListSheetProps) {
  // Must stay in the same order as serverUrls(): the row at index 1 reports types[1]. The labels
  // also serve as React keys, so they have to differ from one another.
  const types = serverTypes();
  const rise = useSheetRise();
  return (
    <View testID="serverListSheet" pointerEvents="box-none" style={styles.layer}>
      <BottomSheetFrame
        testID="serverListSheetBody"
        progress={rise}
        onDragDismiss={onDismiss}
        style={styles.sheet}
      >
        {serverUrls().map((label, index) => (
          <View key={label}>
            <Pressable
              testID={`serverListRow${index}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => {
                // An index past the end of types gives undefined, and such a row then does
                // nothing.
                const server = types[index];
                if (server) onSelect(server);
              }}
            >
              <Text style={Style.commonFontStyle(16)}>{label}</Text>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
        <View style={{ height: 30 }} />
      </BottomSheetFrame>
    </View>
  );
}

/**
 * The layer fills the screen and flex-end puts the sheet at its bottom edge; being box-none, the
 * layer lets touches above the sheet through to what lies behind.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF' },
  row: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
});
