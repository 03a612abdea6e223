import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  VirtualizedList,
} from 'react-native';

import type { InspectorEntry } from './inspector-kinds';
import { inspectorKinds, kindOf, localTimeOf, summaryOf } from './inspector-kinds';
import type { InspectorModel, InspectorView } from './inspector-model';
import { InspectorCall, ProblemBadge } from '../inspector-call';

/**
 * Rank of each kind by its place in the table. A kind missing here gets the map's size as its
 * rank: with five listed kinds, ranks run 0 to 4 and an unlisted one gets 5. Two unlisted kinds
 * compare as 0, and the stable sort leaves them in order of first appearance.
 */
const kindOrder = new Map(inspectorKinds.map((k, i) => [k.kind, i]));
/** Filters in the kinds table's order; kinds it does not list come last, as they appeared. */
const byKindOrder = ([a]: [string, number], [b]: [string, number]) =>
  (kindOrder.get(a) ?? kindOrder.size) - (kindOrder.get(b) ?? kindOrder.size);

/** Every row is this tall, so the list lays out 10 000 rows without measuring one. */
export const inspectorRowHeight = 40;

function useInspectorView(model: InspectorModel): InspectorView {
  const version = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.version,
  );
  // One view per change (a view carries the version it shows): it reads the model's rows by
  // index and copies nothing.
  const last = useRef<{ model: InspectorModel; view: InspectorView } | null>(null);
  if (last.current === null || last.current.model !== model || last.current.view.version !== version) {
    last.current = { model, view: model.view() };
  }
  return last.current.view;
}

function KindChip({
  kind,
  count,
  state,
  onPress,
}: {
  kind: string;
  count: number;
  /** Picked (only the picked kinds show), left out by a pick of others, or all shown. */
  state: 'picked' | 'left' | 'all';
  onPress(): void;
}) {
  const { label, colour } = kindOf(kind);
  return (
    <Pressable
      testID={`inspectorKind${kind.charAt(0).toUpperCase()}${kind.slice(1)}`}
      aria-selected={state === 'picked'}
      onPress={onPress}
      style={[
        styles.chip,
        state === 'left' && styles.chipOff,
        state === 'all' && { borderColor: colour },
        state === 'picked' && { borderColor: colour, backgroundColor: colour },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          { color: state === 'left' ? '#9E9E9E' : state === 'picked' ? '#FFFFFF' : colour },
        ]}
      >
        {label} {count}
      </Text>
    </Pressable>
  );
}

/** The detail pane's height: dragged by its top edge, or all of the inspector but two rows. */
const detailLimits = { min: 80, initial: 280 };

/**
 * A key per entry for as long as it is shown: a new entry at the top adds one row, and the rows
 * already drawn stay as they are (a key by position would draw every row in sight again).
 */
const entryKeys = new WeakMap<InspectorEntry, string>();
let nextEntryKey = 0;
function entryKey(entry: InspectorEntry): string {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = String(++nextEntryKey);
    entryKeys.set(entry, key);
  }
  return key;
}

const EntryRow = memo(function EntryRow({
  entry,
  selected,
  onPick,
}: {
  entry: InspectorEntry;
  selected: boolean;
  onPick(entry: InspectorEntry): void;
}) {
  const { label, colour } = kindOf(entry.kind);
  return (
    <Pressable
      testID="inspectorEntry"
      onPress={() => onPick(entry)}
      style={[styles.entry, selected && styles.entrySelected]}
    >
      <Text style={styles.entryHead} numberOfLines={1}>
        <ProblemBadge entry={entry} />
        <Text style={styles.entryTime}>{localTimeOf(entry.time)} </Text>
        <Text style={{ color: colour }}>{label}</Text> · {entry.name}
      </Text>
      <Text style={styles.entryBody} numberOfLines={1}>
        {summaryOf(entry)}
      </Text>
    </Pressable>
  );
});

/**
 * The inspector: every event the host records, newest first, with a filter per kind, a search,
 * clear, and the full detail of the entry picked. The list is virtualised (fixed row height),
 * so only the rows in sight exist on the page.
 */
export function InspectorPanel({ model, onClear }: { model: InspectorModel; onClear?(): void }) {
  const view = useInspectorView(model);
  const [query, setQuery] = useState(model.currentFilter.query);
  const [picked, setPicked] = useState<InspectorEntry | null>(null);
  const pick = useCallback(
    (entry: InspectorEntry) => setPicked((current) => (current === entry ? null : entry)),
    [],
  );
  /** The kinds picked by their chips; none picked shows every kind. */
  const [kinds, setKinds] = useState<ReadonlySet<string>>(new Set());
  const [detailHeight, setDetailHeight] = useState(detailLimits.initial);
  const [detailFull, setDetailFull] = useState(false);
  const [height, setHeight] = useState(0);
  const dragStart = useRef(detailLimits.initial);
  const maxDetail = Math.max(detailLimits.min, height - 2 * inspectorRowHeight - 120);
  const drag = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        dragStart.current = detailHeightRef.current;
      },
      onPanResponderMove: (_e, g) => setDetailHeight(Math.max(detailLimits.min, dragStart.current - g.dy)),
    }),
  ).current;
  const detailHeightRef = useRef(detailHeight);
  detailHeightRef.current = detailHeight;

  // A kind that first shows up while others are picked stays out, as the kinds not picked do.
  const kindNames = [...view.kinds.keys()].join('\u0000');
  useEffect(() => {
    const hidden =
      kinds.size === 0
        ? new Set<string>()
        : new Set(kindNames.split('\u0000').filter((k) => k !== '' && !kinds.has(k)));
    const current = model.currentFilter.hidden;
    if (hidden.size === current.size && [...hidden].every((k) => current.has(k))) return;
    model.setFilter({ hidden });
  }, [model, kinds, kindNames]);

  const toggle = (kind: string) => {
    const next = new Set(kinds);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setKinds(next);
  };

  return (
    <View
      style={styles.inspector}
      testID="panelInspector"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.toolbar}>
        <TextInput
          testID="inspectorSearch"
          value={query}
          onChangeText={(text) => {
            setQuery(text);
            model.setFilter({ query: text.trim() });
          }}
          placeholder="검색 (이름, 주소, 값)"
          style={styles.search}
          autoCapitalize="none"
        />
        <Text style={styles.count} testID="inspectorCount">
          {view.size === view.total ? `${view.total}` : `${view.size} / ${view.total}`}
        </Text>
        <Pressable
          testID="inspectorClear"
          onPress={() => {
            setPicked(null);
            model.clear();
            onClear?.();
          }}
          style={styles.clear}
        >
          <Text style={styles.clearText}>지우기</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {[...view.kinds].sort(byKindOrder).map(([kind, count]) => (
          <KindChip
            key={kind}
            kind={kind}
            count={count}
            state={kinds.size === 0 ? 'all' : kinds.has(kind) ? 'picked' : 'left'}
            onPress={() => toggle(kind)}
          />
        ))}
      </View>
      <VirtualizedList
        testID="inspectorList"
        style={styles.list}
        data={view}
        extraData={picked}
        getItemCount={(data: InspectorView) => data.size}
        getItem={(data: InspectorView, index: number) => data.at(index)}
        getItemLayout={(_: unknown, index: number) => ({
          length: inspectorRowHeight,
          offset: inspectorRowHeight * index,
          index,
        })}
        keyExtractor={entryKey}
        // The rows a redraw makes: new entries come in at the top, so under a stream every row
        // in the window is new at each redraw. The first 8 are always drawn, then half a screen
        // beyond each edge of what is in sight.
        initialNumToRender={8}
        maxToRenderPerBatch={20}
        windowSize={2}
        renderItem={({ item }: { item: InspectorEntry }) => (
          <EntryRow entry={item} selected={item === picked} onPick={pick} />
        )}
      />
      {picked && (
        <View
          style={[styles.detail, { height: detailFull ? maxDetail : Math.min(detailHeight, maxDetail) }]}
          testID="inspectorDetail"
        >
          <View style={styles.detailGrip} testID="inspectorDetailResize" {...drag.panHandlers}>
            <View style={styles.detailGripBar} />
          </View>
          <View style={styles.detailHead}>
            <Text style={styles.detailTitle} numberOfLines={1} testID="inspectorDetailTitle">
              {localTimeOf(picked.time)} {kindOf(picked.kind).label} · {picked.name}
            </Text>
            <Pressable testID="inspectorDetailExpand" onPress={() => setDetailFull(!detailFull)}>
              <Text style={styles.clearText}>{detailFull ? '줄이기' : '크게'}</Text>
            </Pressable>
            <Pressable testID="inspectorDetailClose" onPress={() => setPicked(null)}>
              <Text style={styles.clearText}>닫기</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.detailBody}>
            {picked.kind === 'bridge' || picked.problems ? (
              <InspectorCall
                entry={picked}
                effects={
                  picked.kind === 'bridge' && picked.callId !== undefined
                    ? model.entriesOfCall(picked.callId)
                    : []
                }
              />
            ) : null}
            <Text selectable style={styles.detailText} testID="inspectorDetailText">
              {JSON.stringify(picked.detail, null, 2) ?? String(picked.detail)}
            </Text>
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  inspector: { flex: 1, minHeight: 340, backgroundColor: '#FFFFFF', borderRadius: 6, padding: 8, gap: 6 },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 12,
  },
  count: { fontSize: 12, color: '#555555' },
  clear: { paddingVertical: 6, paddingHorizontal: 10, borderRadius: 6, backgroundColor: '#EEEEEE' },
  clearText: { fontSize: 12, color: '#333333' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { borderWidth: 1, borderRadius: 12, paddingVertical: 2, paddingHorizontal: 8 },
  chipOff: { borderColor: '#DDDDDD', backgroundColor: '#FAFAFA' },
  chipText: { fontSize: 11 },
  list: { flex: 1 },
  entry: {
    height: inspectorRowHeight,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
    paddingHorizontal: 4,
  },
  entrySelected: { backgroundColor: '#E3F2FD' },
  entryHead: { fontSize: 12, fontWeight: '700', color: '#555555' },
  entryTime: { fontWeight: '400', color: '#888888', fontFamily: 'monospace' },
  entryBody: { fontSize: 11, color: '#333333', fontFamily: 'monospace' },
  detail: { flexShrink: 0, borderTopWidth: 1, borderTopColor: '#DDDDDD', gap: 4 },
  detailGrip: { height: 10, alignItems: 'center', justifyContent: 'center' },
  detailGripBar: { width: 36, height: 3, borderRadius: 2, backgroundColor: '#C4C4C4' },
  detailHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  detailTitle: { flex: 1, fontSize: 12, fontWeight: '700', color: '#333333' },
  detailBody: { flex: 1 },
  detailText: { fontSize: 11, color: '#222222', fontFamily: 'monospace' },
});
