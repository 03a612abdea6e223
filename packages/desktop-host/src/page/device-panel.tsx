import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { RpcPeer } from '../rpc';

interface InspectorEntry {
  time: string;
  kind: string;
  name: string;
  detail: unknown;
}

const shownKinds = new Set(['vendor', 'appLog', 'secureStore', 'launch']);

function Button({ testID, label, onPress }: { testID: string; label: string; onPress(): void }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The controls beside the phone screen and the inspector of what the app sent out. */
export function DevicePanel({ rpc }: { rpc: RpcPeer }) {
  const [online, setOnline] = useState(true);
  const [rooted, setRooted] = useState(false);
  const [background, setBackground] = useState(false);
  const [link, setLink] = useState('');
  const [entries, setEntries] = useState<InspectorEntry[]>([]);

  useEffect(() => {
    const offEntry = rpc.on('inspector.entry', (entry) => {
      const e = entry as InspectorEntry;
      if (shownKinds.has(e.kind)) setEntries((list) => [e, ...list].slice(0, 300));
    });
    const offNet = rpc.on('connectivity.change', (kind) => setOnline(kind !== 'none'));
    const offLife = rpc.on('lifecycle.change', (to) => setBackground(to === 'background'));
    return () => {
      offEntry();
      offNet();
      offLife();
    };
  }, [rpc]);

  const act = (action: string, value?: unknown) =>
    void rpc.call('panel.action', { action, value }).catch(() => undefined);
  const branchData = (): unknown => {
    const text = link.trim();
    if (text.startsWith('{')) {
      try {
        return JSON.parse(text);
      } catch {
        return null;
      }
    }
    return { '+clicked_branch_link': true, '+is_first_session': false, $canonical_url: text };
  };

  return (
    <View style={styles.panel} testID="devicePanel">
      <Text style={styles.title}>기기</Text>
      <View style={styles.row}>
        <Button testID="panelBack" label="◀ 뒤로" onPress={() => act('back')} />
        <Button
          testID="panelHome"
          label={background ? '앱으로 돌아가기' : '홈 (백그라운드)'}
          onPress={() => act(background ? 'foreground' : 'background')}
        />
        <Button
          testID="panelNetwork"
          label={online ? '네트워크 끄기' : '네트워크 켜기'}
          onPress={() => act('network', !online)}
        />
        <Button
          testID="panelRooted"
          label={rooted ? '루팅 기기 끄기' : '루팅 기기 (다음 시작부터)'}
          onPress={() => {
            act('rooted', !rooted);
            setRooted(!rooted);
          }}
        />
        <Button testID="panelClearData" label="앱 데이터 삭제" onPress={() => act('clearData')} />
      </View>
      <Text style={styles.title}>딥링크</Text>
      <TextInput
        testID="panelDeepLinkInput"
        value={link}
        onChangeText={setLink}
        placeholder="URL 또는 Branch 데이터(JSON)"
        style={styles.input}
        autoCapitalize="none"
      />
      <View style={styles.row}>
        <Button testID="panelBranchLink" label="Branch" onPress={() => act('branchLink', branchData())} />
        <Button testID="panelHostEvent" label="호스트 이벤트" onPress={() => act('hostEvent', link.trim())} />
        <Button
          testID="panelDynamicLink"
          label="다이내믹 링크"
          onPress={() => act('dynamicLink', link.trim())}
        />
      </View>
      <Text style={styles.title}>인스펙터</Text>
      <ScrollView style={styles.inspector} testID="panelInspector">
        {entries.map((e, i) => (
          <View key={`${e.time}-${i}`} style={styles.entry} testID="inspectorEntry">
            <Text style={styles.entryHead}>
              {e.time.slice(11, 19)} {e.kind} · {e.name}
            </Text>
            <Text style={styles.entryBody} numberOfLines={4}>
              {JSON.stringify(e.detail)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16, gap: 8, backgroundColor: '#F4F4F6', minWidth: 0 },
  title: { fontSize: 14, fontWeight: '700', color: '#333333', marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#333333', borderRadius: 6 },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
  input: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    padding: 8,
    backgroundColor: '#FFFFFF',
    fontSize: 13,
  },
  inspector: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 6, padding: 8 },
  entry: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE', paddingVertical: 4 },
  entryHead: { fontSize: 12, fontWeight: '700', color: '#555555' },
  entryBody: { fontSize: 11, color: '#333333', fontFamily: 'monospace' },
});
