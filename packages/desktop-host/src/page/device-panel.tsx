/*
 * Renders the panel beside the phone screen and connects it to the host in both directions.
 * `DevicePanel` asks for the whole state once, keeps it current from pushed messages and hands it
 * down as props. Presses go the other way through one `act` function, which sends `panel.action`
 * and changes no state here, so the network, speed, home and permission controls change only when
 * the host reports the change. The rooted flag, the link text and its error are the exceptions:
 * they are local to their sections.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PanelState, TopWebView } from '../host/desktop-host';
import type { NetworkSpeed } from '../host/web-views/network-profile';
import type { RpcPeer } from '../rpc';
import { BridgeConsoleSection, PayloadCheckCount } from './bridge-console';
import { InspectorPanel } from './inspector';
import type { InspectorModel } from './inspector';
import { branchDataOf, deepLinkPresets } from './panel/deep-link-presets';
import type { LinkRoad } from './panel/deep-link-presets';

export function PanelButton({
  testID,
  label,
  onPress,
  selected,
}: {
  testID: string;
  label: string;
  onPress(): void;
  /**
   * Only an explicit `false` dims the button. Left out, it looks the same as `true`, so plain
   * action buttons need not pass it.
   */
  selected?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      aria-selected={selected}
      style={[styles.button, selected === false && styles.buttonOff]}
    >
      <Text style={[styles.buttonText, selected === false && styles.buttonTextOff]}>{label}</Text>
    </Pressable>
  );
}

/** One titled part of the panel; each control group is one section. */
export function PanelSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Gives no result, so a caller cannot tell whether the action worked. The type of `value` depends
 * on the action: a boolean for 'rooted' and 'network', a speed for 'networkSpeed', text or parsed
 * data for links, and a permission name or null for 'revokePermission'.
 */
export type PanelAct = (action: string, value?: unknown) => void;

/**
 * Each entry holds the value sent to the host, the button's label and its test id.
 */
const speeds: Array<[NetworkSpeed, string, string]> = [
  ['full', 'Wi-Fi', 'panelSpeedFull'],
  ['fast3g', '빠른 3G', 'panelSpeedFast3g'],
  ['slow3g', '느린 3G', 'panelSpeedSlow3g'],
];

/**
 * The network button asks for the opposite of the last reported state: with `online` true it sends
 * false, and its label turns only after the host's message. A speed button is lit when its value
 * equals `state.networkSpeed`.
 */
function DeviceControls({
  state,
  background,
  act,
}: {
  state: PanelState;
  background: boolean;
  act: PanelAct;
}) {
  // Held only in this component and not read from `state`, so a fresh mount starts at false.
  const [rooted, setRooted] = useState(false);
  return (
    <PanelSection title="기기">
      <View style={styles.row}>
        <PanelButton testID="panelBack" label="◀ 뒤로 (Esc)" onPress={() => act('back')} />
        <PanelButton
          testID="panelHome"
          label={background ? '앱으로 돌아가기' : '홈 (백그라운드)'}
          onPress={() => act(background ? 'foreground' : 'background')}
        />
        <PanelButton
          testID="panelRooted"
          label={rooted ? '루팅 기기 끄기' : '루팅 기기 (다음 시작부터)'}
          onPress={() => {
            act('rooted', !rooted);
            setRooted(!rooted);
          }}
        />
        <PanelButton testID="panelClearData" label="앱 데이터 삭제" onPress={() => act('clearData')} />
      </View>
      <View style={styles.row}>
        <PanelButton
          testID="panelNetwork"
          label={state.online ? '네트워크 끄기' : '네트워크 켜기'}
          onPress={() => act('network', !state.online)}
        />
        {speeds.map(([speed, label, testID]) => (
          <PanelButton
            key={speed}
            testID={testID}
            label={label}
            selected={state.networkSpeed === speed}
            onPress={() => act('networkSpeed', speed)}
          />
        ))}
      </View>
    </PanelSection>
  );
}

/**
 * A missing view and a view without a URL both show the placeholder text. The developer tools
 * button appears only when the host gave an address for it.
 */
function TopViewInfo({ top }: { top: TopWebView | null }) {
  return (
    <PanelSection title="웹뷰">
      <Text style={top?.url ? styles.url : styles.note} testID="panelTopUrl" numberOfLines={2} selectable>
        {top?.url ?? '열린 웹뷰 없음'}
      </Text>
      {top?.devtoolsUrl && (
        <PanelButton
          testID="panelDevtools"
          label="개발자 도구 열기"
          onPress={() => window.open(top.devtoolsUrl ?? undefined, '_blank', 'noopener')}
        />
      )}
    </PanelSection>
  );
}

function DeepLinks({ origin, act }: { origin: string; act: PanelAct }) {
  const [link, setLink] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The 'hostEvent' and 'dynamicLink' roads send the trimmed text as typed, with no check here.
  // 'branchLink' needs data rather than text, so it goes through `branchDataOf` first.
  const send = (road: LinkRoad) => {
    if (road !== 'branchLink') {
      setError(null);
      act(road, link.trim());
      return;
    }
    const branch = branchDataOf(link);
    // Nothing is sent when the text cannot be turned into Branch data; it stays in the field to be
    // corrected, with the message below it.
    if ('error' in branch) {
      setError(branch.error);
      return;
    }
    setError(null);
    act('branchLink', branch.data);
  };
  return (
    <PanelSection title="딥링크">
      <View style={styles.row}>
        {deepLinkPresets(origin).map((preset, i) => (
          <Pressable
            key={preset.label}
            testID={`panelPreset${i}`}
            style={styles.preset}
            onPress={() => {
              // A preset only fills the field. Sending still takes one of the three buttons, so
              // the same preset can be edited first or tried on different roads.
              setLink(preset.text);
              setError(null);
            }}
          >
            <Text style={styles.presetText}>{preset.label}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="panelDeepLinkInput"
        value={link}
        onChangeText={(text) => {
          // The message was about the old text, so any edit removes it.
          setLink(text);
          setError(null);
        }}
        placeholder="URL 또는 Branch 데이터(JSON)"
        style={[styles.input, error !== null && styles.inputError]}
        autoCapitalize="none"
      />
      {error !== null && (
        <Text style={styles.error} testID="panelDeepLinkError">
          {error}
        </Text>
      )}
      <View style={styles.row}>
        <PanelButton testID="panelBranchLink" label="Branch" onPress={() => send('branchLink')} />
        <PanelButton testID="panelHostEvent" label="호스트 이벤트" onPress={() => send('hostEvent')} />
        <PanelButton testID="panelDynamicLink" label="다이내믹 링크" onPress={() => send('dynamicLink')} />
      </View>
    </PanelSection>
  );
}

/**
 * Labels for the host's permission names. A name or status without an entry in these two tables is
 * shown as it came, so a new one on the host does not break the list.
 */
const permissionWords: Record<string, string> = {
  phone: '전화',
  storage: '저장공간',
  camera: '카메라',
  microphone: '마이크',
  location: '위치',
  notification: '알림',
};
const statusWords: Record<string, string> = {
  granted: '허용',
  denied: '거부',
  permanentlyDenied: '다시 묻지 않음',
};

/**
 * Lists the remembered answers; pressing one revokes it, and null in place of a name stands for
 * all of them. An entry leaves the list when the host sends the new state, not on the press. Test
 * ids capitalize the first letter: 'camera' becomes `panelRevokeCamera`.
 */
function Permissions({ state, act }: { state: PanelState; act: PanelAct }) {
  const entries = Object.entries(state.permissions);
  return (
    <PanelSection title="권한">
      <View style={styles.row}>
        {entries.length === 0 && <Text style={styles.note}>기억된 권한 응답 없음</Text>}
        {entries.map(([permission, status]) => (
          <Pressable
            key={permission}
            testID={`panelRevoke${permission.charAt(0).toUpperCase()}${permission.slice(1)}`}
            style={styles.preset}
            onPress={() => act('revokePermission', permission)}
          >
            <Text style={styles.presetText}>
              {permissionWords[permission] ?? permission}: {statusWords[status] ?? status} ✕
            </Text>
          </Pressable>
        ))}
        {entries.length > 0 && (
          <PanelButton
            testID="panelRevokeAll"
            label="모두 철회"
            onPress={() => act('revokePermission', null)}
          />
        )}
      </View>
    </PanelSection>
  );
}

/**
 * Shown until the host's first answer, and kept if that request fails.
 */
const initialState: PanelState = { online: true, networkSpeed: 'full', topView: null, permissions: {} };

/** The controls beside the phone screen and the inspector of everything the host records. */
export function DevicePanel({
  rpc,
  inspector,
  origin,
}: {
  rpc: RpcPeer;
  inspector: InspectorModel;
  origin: string;
}) {
  const [state, setState] = useState<PanelState>(initialState);
  // Not part of `PanelState`: it starts as false and follows 'lifecycle.change' messages alone.
  const [background, setBackground] = useState(false);

  useEffect(() => {
    // The request cannot be withdrawn, so this flag keeps an answer that arrives after unmounting
    // from setting state.
    let live = true;
    void rpc.call('panel.state').then(
      (s) => live && setState(s as PanelState),
      () => undefined,
    );
    // Subscribed in the same synchronous pass as the request, so no message can be handled in
    // between. 'panel.state' replaces everything, while the top view and connectivity messages
    // carry one part each and are merged into the latest state. Any connectivity kind other than
    // 'none' counts as online.
    const offs = [
      rpc.on('panel.state', (s) => setState(s as PanelState)),
      rpc.on('panel.topView', (top) => setState((s) => ({ ...s, topView: top as TopWebView | null }))),
      rpc.on('connectivity.change', (kind) => setState((s) => ({ ...s, online: kind !== 'none' }))),
      rpc.on('lifecycle.change', (to) => setBackground(to === 'background')),
    ];
    // Each `rpc.on` returned its own unsubscribe function. Without these calls a remount or a new
    // `rpc` would leave the old listeners running.
    return () => {
      live = false;
      for (const off of offs) off();
    };
  }, [rpc]);

  // Failures are swallowed on purpose of the `void` contract: without the `catch`, a closed
  // connection would surface as an unhandled rejection on each press.
  const act: PanelAct = (action, value) =>
    void rpc.call('panel.action', { action, value }).catch(() => undefined);

  return (
    <View style={styles.panel} testID="devicePanel">
      <DeviceControls state={state} background={background} act={act} />
      <TopViewInfo top={state.topView} />
      <DeepLinks origin={origin} act={act} />
      <Permissions state={state} act={act} />
      <BridgeConsoleSection rpc={rpc} />
      <View style={styles.row}>
        <Text style={styles.title}>인스펙터</Text>
        <PayloadCheckCount rpc={rpc} />
      </View>
      <InspectorPanel model={inspector} />
    </View>
  );
}

/**
 * The off and error variants hold only what differs from their base style. They come after it in
 * the style arrays, so their values win.
 */
const styles = StyleSheet.create({
  // Never squeezed below what the controls and a usable inspector need: a short window scrolls
  // the panel instead. (Sized by flex, not by content: the inspector's list must have a bounded
  // height to draw only the rows in sight.)
  panel: { flex: 1, minHeight: 800, padding: 12, gap: 6, backgroundColor: '#F4F4F6', minWidth: 0 },
  section: { gap: 6 },
  title: { fontSize: 13, fontWeight: '700', color: '#333333', marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  button: { paddingVertical: 6, paddingHorizontal: 10, backgroundColor: '#333333', borderRadius: 6 },
  buttonOff: { backgroundColor: '#E0E0E0' },
  buttonText: { color: '#FFFFFF', fontSize: 12 },
  buttonTextOff: { color: '#333333' },
  preset: {
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    backgroundColor: '#FFFFFF',
  },
  presetText: { fontSize: 11, color: '#333333' },
  url: { fontSize: 11, color: '#1A237E', fontFamily: 'monospace' },
  note: { fontSize: 11, color: '#888888' },
  input: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    padding: 6,
    backgroundColor: '#FFFFFF',
    fontSize: 12,
  },
  inputError: { borderColor: '#D32F2F' },
  error: { fontSize: 11, color: '#D32F2F' },
});
