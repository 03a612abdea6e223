/*
 * Draws a live, filterable list of recorded events above the detail of one picked entry. The model
 * owns the entries and the filter; the search box, the chips and the clear button only call into
 * it, and its notification brings back a new view to render. That view supplies both the chips
 * with their counts and the list rows, which are fetched by index as they scroll into sight. Only
 * the raw search text and the picked entry live in React state, so a filter change leaves an open
 * detail alone.
 */
import { useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, VirtualizedList } from 'react-native';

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

/**
 * Subscribes to the model and keeps one view object until the model's version moves, so renders
 * caused by local state, such as typing, hand the list the same `data`.
 */
function useInspectorView(model: InspectorModel): InspectorView {
  // The snapshot is the version number and not the view, because `view()` builds a new object on
  // each call; React compares snapshots by identity and would take every one for a change and
  // render again without end.
  const version = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.view().version,
  );
  // One view per change (a view carries the version it shows): it reads the model's rows by
  // index and copies nothing.
  const last = useRef<{ model: InspectorModel; view: InspectorView } | null>(null);
  // The model is compared as well as the version, since two models count their versions separately
  // and can stand at the same number.
  if (last.current === null || last.current.model !== model || last.current.view.version !== version) {
    last.current = { model, view: model.view() };
  }
  return last.current.view;
}

/**
 * One filter button per recorded kind. The count covers all recorded entries of the kind, filtered
 * or not, so a hidden kind keeps its chip and can be switched on again.
 */
function KindChip({
  kind,
  count,
  hidden,
  onPress,
}: {
  kind: string;
  count: number;
  hidden: boolean;
  onPress(): void;
}) {
  const { label, colour } = kindOf(kind);
  // Appending `1A` to a `#RRGGBB` colour adds an alpha byte: 0x1A is 26 of 255, about a tenth
  // opaque. A colour written in another form would not give a valid background here.
  return (
    <Pressable
      testID={`inspectorKind${kind.charAt(0).toUpperCase()}${kind.slice(1)}`}
      aria-selected={!hidden}
      onPress={onPress}
      style={[styles.chip, hidden ? styles.chipOff : { borderColor: colour, backgroundColor: `${colour}1A` }]}
    >
      <Text style={[styles.chipText, { color: hidden ? '#9E9E9E' : colour }]}>
        {label} {count}
      </Text>
    </Pressable>
  );
}

/**
 * Both texts are held to a single line, because a wrapped one would not fit the fixed row height
 * the list's layout relies on.
 */
function EntryRow({
  entry,
  selected,
  onPress,
}: {
  entry: InspectorEntry;
  selected: boolean;
  onPress(): void;
}) {
  const { label, colour } = kindOf(entry.kind);
  return (
    <Pressable
      testID="inspectorEntry"
      onPress={onPress}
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
}

/**
 * The inspector: every event the host records, newest first, with a filter per kind, a search,
 * clear, and the full detail of the entry picked. The list is virtualised (fixed row height),
 * so only the rows in sight exist on the page.
 */
export function InspectorPanel({ model }: { model: InspectorModel }) {
  const view = useInspectorView(model);
  // Starts from the model's query, so a panel mounted again shows the search that is still in
  // force.
  const [query, setQuery] = useState(model.currentFilter.query);
  // Holds the entry itself and not its index: new entries arrive at the top and shift every index,
  // while the object stays the same. The detail therefore stays open even when the filter hides
  // the entry or the model drops it.
  const [picked, setPicked] = useState<InspectorEntry | null>(null);
  // Read afresh on each render and not mirrored in state; `setFilter` notifies at once, which
  // renders the chips again.
  const hidden = model.currentFilter.hidden;

  const toggle = (kind: string) => {
    // Changes a copy, because the current set belongs to the model's filter and views may be
    // compared against it only through `setFilter`, which refilters and bumps the version.
    const next = new Set(hidden);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    model.setFilter({ hidden: next });
  };

  return (
    <View style={styles.inspector} testID="panelInspector">
      <View style={styles.toolbar}>
        <TextInput
          testID="inspectorSearch"
          value={query}
          onChangeText={(text) => {
            // The box keeps the text as typed while the model gets it trimmed. With the trimmed
            // text in the box, the space typed after a first word would vanish before the second
            // word could follow.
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
            // Unpicked first, or the detail would go on showing an entry the model no longer
            // holds.
            setPicked(null);
            model.clear();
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
            hidden={hidden.has(kind)}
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
        keyExtractor={(entry: InspectorEntry, index: number) =>
          `${entry.time}-${entry.kind}-${entry.name}-${index}`
        }
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={5}
        renderItem={({ item }: { item: InspectorEntry }) => (
          <EntryRow
            entry={item}
            selected={item === picked}
            onPress={() => setPicked(item === picked ? null : item)}
          />
        )}
      />
      {picked && (
        <View style={styles.detail} testID="inspectorDetail">
          <View style={styles.detailHead}>
            <Text style={styles.detailTitle} numberOfLines={1}>
              {localTimeOf(picked.time)} {kindOf(picked.kind).label} · {picked.name}
            </Text>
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

/**
 * `entry` takes its height from the same constant as `getItemLayout`, which places row 3 at 3 × 40
 * = 120. Spacing between rows has to go inside that height, or the computed offsets drift from
 * what is drawn.
 */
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
  detail: { maxHeight: '40%', borderTopWidth: 1, borderTopColor: '#DDDDDD', paddingTop: 6, gap: 4 },
  detailHead: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  detailTitle: { flex: 1, fontSize: 12, fontWeight: '700', color: '#333333' },
  detailBody: { flexGrow: 0 },
  detailText: { fontSize: 11, color: '#222222', fontFamily: 'monospace' },
});
