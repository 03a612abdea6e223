/*
 * Draws the controls beside the phone and hosts the inspector, keeping its picture of the device
 * in step with the Node host. Presses go out through one `act` callback as `panel.action` calls,
 * and what the device controls show changes when the host's events come back, not on the press
 * itself. `DevicePanel` holds that shared state and hands it down; the sections keep local state
 * just for unfinished input, such as a link being typed or a deletion awaiting confirmation. The
 * measured width decides whether controls and inspector stand side by side or stacked.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { PanelState, TopWebView } from '../host/desktop-host';
import type { NetworkSpeed } from '../host/web-views/network-profile';
import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import { BridgeConsoleSection, PayloadCheckCount } from './bridge-console';
import { InspectorPanel } from './inspector';
import type { InspectorModel, ProblemTally } from './inspector';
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
   * Three cases: left out for a plain action (dark, no selection announced), true for the chosen
   * one (dark as well, but announced), false for one not chosen (grey).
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

/** A switch of the device: a track with its thumb to the right when on, as the phone's settings draw one. */
export function PanelSwitch({
  testID,
  label,
  on,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * The switch keeps no state of its own: it draws this value, and a press moves the thumb once
   * the owner passes a new one.
   */
  on: boolean;
  onPress(): void;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} role="switch" aria-checked={on} style={styles.switchRow}>
      <View style={[styles.switchTrack, on && styles.switchTrackOn]}>
        <View style={[styles.switchThumb, on && styles.switchThumbOn]} />
      </View>
      <Text style={styles.switchLabel}>{label}</Text>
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
 * Sends a named action to the host and returns nothing, so a caller can't learn whether it worked.
 * The type of `value` depends on the action: a boolean for `network`, a speed for `networkSpeed`,
 * a permission name or null for `revokePermission`.
 */
export type PanelAct = (action: string, value?: unknown) => void;

/**
 * Each entry is the value sent to the host, the label shown and the test ID; the array's order is
 * the order on screen.
 */
const speeds: Array<[NetworkSpeed, string, string]> = [
  ['full', 'Wi-Fi', 'panelSpeedFull'],
  ['fast3g', '빠른 3G', 'panelSpeedFast3g'],
  ['slow3g', '느린 3G', 'panelSpeedSlow3g'],
];

/** "앱 데이터 삭제" asks first: the app's stores, files and cookies are gone for good. */
function ClearDataButton({ act }: { act: PanelAct }) {
  // Local to the button, so an unanswered question is forgotten when the component unmounts.
  const [asking, setAsking] = useState(false);
  if (!asking)
    return <PanelButton testID="panelClearData" label="앱 데이터 삭제" onPress={() => setAsking(true)} />;
  return (
    <View style={styles.confirm} testID="panelClearDataAsk">
      <Text style={styles.confirmText}>앱의 저장 데이터, 파일, 쿠키를 모두 삭제할까요?</Text>
      <PanelButton
        testID="panelClearDataConfirm"
        label="삭제"
        onPress={() => {
          // The question closes at once, without waiting for the host, so a second press can't
          // land on the same confirm button.
          setAsking(false);
          act('clearData');
        }}
      />
      <PanelButton
        testID="panelClearDataCancel"
        label="취소"
        selected={false}
        onPress={() => setAsking(false)}
      />
    </View>
  );
}

/**
 * Switches send the wanted value rather than a toggle: with `state.online` true, a press sends
 * `network` with false. A repeated press before the host's update arrives therefore sends the same
 * value again instead of undoing the first.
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
  return (
    <PanelSection title="기기">
      <View style={styles.row}>
        <PanelButton testID="panelBack" label="◀ 뒤로 (Esc)" onPress={() => act('back')} />
        <PanelButton
          testID="panelHome"
          label={background ? '앱으로 돌아가기' : '홈 (백그라운드)'}
          onPress={() => act(background ? 'foreground' : 'background')}
        />
        <ClearDataButton act={act} />
      </View>
      <View style={styles.row}>
        <PanelSwitch
          testID="panelNetwork"
          label="네트워크"
          on={state.online}
          onPress={() => act('network', !state.online)}
        />
        <View style={styles.segments} role="radiogroup" aria-label="네트워크 속도">
          {speeds.map(([speed, label, testID], i) => {
            // Compared with the host's reported speed, so the tick moves when a new `panel.state`
            // arrives, not when the segment is pressed.
            const chosen = state.networkSpeed === speed;
            return (
              <Pressable
                key={speed}
                testID={testID}
                role="radio"
                aria-checked={chosen}
                aria-selected={chosen}
                onPress={() => act('networkSpeed', speed)}
                style={[styles.segment, i > 0 && styles.segmentNext, chosen && styles.segmentChosen]}
              >
                <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]}>
                  {chosen ? `✓ ${label}` : label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <PanelSwitch
        testID="panelRooted"
        label="루팅 기기 (다음 시작부터)"
        on={state.rooted}
        onPress={() => act('rooted', !state.rooted)}
      />
    </PanelSection>
  );
}

/**
 * `top` is null while no web view is open, and its URL may be missing too; both cases show the
 * same note. The developer tools button appears just when the host supplied an address for them,
 * and `noopener` keeps the new tab from getting a handle on this page.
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

/**
 * Left-to-right order of the send buttons, with their test IDs; the labels come from `roadLabels`,
 * which the preset chips share.
 */
const sendButtons: Array<[LinkRoad, string]> = [
  ['branchLink', 'panelBranchLink'],
  ['hostEvent', 'panelHostEvent'],
  ['dynamicLink', 'panelDynamicLink'],
];

const roadLabels: Record<LinkRoad, string> = {
  branchLink: 'Branch',
  hostEvent: '호스트 이벤트',
  dynamicLink: '다이내믹 링크',
};

/**
 * Picking a preset fills the field and marks the matching button but sends nothing; a send button
 * then delivers the current text by its own road. `origin` goes into building the presets.
 */
function DeepLinks({ origin, act }: { origin: string; act: PanelAct }) {
  const [link, setLink] = useState('');
  /** The send button that fits the preset picked last, marked until the text is edited. */
  const [fits, setFits] = useState<LinkRoad | null>(null);
  // Holds the message from a failed Branch parse; failures on the host's side don't reach it.
  const [error, setError] = useState<string | null>(null);
  // The mark is a hint, not a restriction: with a `hostEvent` preset picked the other two buttons
  // turn grey, yet pressing one still sends by that road.
  const send = (road: LinkRoad) => {
    // These two roads take the text as typed, apart from trimmed ends, and don't check it here; an
    // empty field sends an empty string.
    if (road !== 'branchLink') {
      setError(null);
      act(road, link.trim());
      return;
    }
    // Branch needs parsed data instead of text. The result carries either `error` or `data`, and
    // on an error nothing is sent while the text stays in the field for correction.
    const branch = branchDataOf(link);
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
              // Text, mark and error change together, so a message about the former text doesn't
              // linger beside the new one.
              setLink(preset.text);
              setFits(preset.road);
              setError(null);
            }}
          >
            <Text style={styles.presetText}>
              {preset.label} <Text style={styles.presetRoad}>→ {roadLabels[preset.road]}</Text>
            </Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="panelDeepLinkInput"
        value={link}
        onChangeText={(text) => {
          // Edited text may no longer suit the preset's road, so the mark goes and all three
          // buttons look alike again.
          setLink(text);
          setFits(null);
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
        {sendButtons.map(([road, testID]) => (
          <PanelButton
            key={road}
            testID={testID}
            label={roadLabels[road]}
            selected={fits === null ? undefined : fits === road}
            onPress={() => send(road)}
          />
        ))}
      </View>
    </PanelSection>
  );
}

/**
 * Display words for the host's permission names. A name without an entry is shown raw, so a new
 * permission still appears and can be revoked.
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
  grantedOnce: '이번만 허용',
  denied: '거부',
  permanentlyDenied: '다시 묻지 않음',
};

/**
 * Each remembered answer is a chip, and pressing it sends that permission's name for revoking; the
 * revoke-all button sends null instead of a name. The chips disappear when the host's next state
 * lacks them. Test IDs capitalise the name: `camera` becomes `panelRevokeCamera`.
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
 * Shown until the host first answers, and kept if that first call fails, until an event corrects
 * it.
 */
const initialState: PanelState = {
  online: true,
  networkSpeed: 'full',
  rooted: false,
  topView: null,
  permissions: {},
};

/** Beside the phone, a panel at least this wide puts the inspector in a column of its own. */
export const twoColumnsFrom = 760;

/** The controls beside the phone screen and the inspector of everything the host records. */
export function DevicePanel({
  rpc,
  inspector,
  tally,
  origin,
}: {
  rpc: RpcPeer;
  inspector: InspectorModel;
  tally: ProblemTally;
  origin: string;
}) {
  const [state, setState] = useState<PanelState>(initialState);
  // Not part of `PanelState`: it is learned from `lifecycle.change` events alone, and the app is
  // taken to be in front until one says otherwise.
  const [background, setBackground] = useState(false);
  // Zero until the first layout, so the panel starts out stacked and switches to columns once it
  // has been measured.
  const [width, setWidth] = useState(0);
  const [controlsHeight, setControlsHeight] = useState(0);

  useEffect(() => {
    // Guards against the first answer arriving after cleanup, when it would belong to a dropped
    // connection or an unmounted panel.
    let live = true;
    const host = deviceRpc(rpc);
    void host.call('panel.state').then(
      (s) => live && setState(s),
      () => undefined,
    );
    // `panel.state` replaces the whole state, while the narrower events patch one field. They use
    // the updater form because this effect runs once per `rpc`: a captured `state` would stay the
    // one from that first render and wipe out later changes. Any connectivity kind except `none`
    // counts as online.
    const offs = [
      host.on('panel.state', (s) => setState(s)),
      host.on('panel.topView', (top) => setState((s) => ({ ...s, topView: top }))),
      host.on('connectivity.change', (kind) => setState((s) => ({ ...s, online: kind !== 'none' }))),
      host.on('lifecycle.change', (to) => setBackground(to === 'background')),
    ];
    // Runs on unmount and before subscribing to another `rpc`; without it old handlers would keep
    // writing to this state.
    return () => {
      live = false;
      for (const off of offs) off();
    };
  }, [rpc]);

  // A failed call is swallowed, which avoids an unhandled rejection; the controls then simply go
  // on showing the host's last reported state.
  const act: PanelAct = (action, value) =>
    void deviceRpc(rpc)
      .call('panel.action', { action, value })
      .catch(() => undefined);

  const controls = (
    <>
      <DeviceControls state={state} background={background} act={act} />
      <TopViewInfo top={state.topView} />
      <DeepLinks origin={origin} act={act} />
      <Permissions state={state} act={act} />
      <BridgeConsoleSection rpc={rpc} />
    </>
  );
  // The tally is a separate object from the inspector's model, so `onClear` has to reset it as
  // well for the count beside the title to start over.
  const inspectorPart = (
    <>
      <View style={styles.row}>
        <Text style={styles.title}>인스펙터</Text>
        <PayloadCheckCount tally={tally} />
      </View>
      <InspectorPanel model={inspector} onClear={() => tally.clear()} />
    </>
  );
  // In a 1180×860 window `fitDevice` gives the panel 720 pixels, so it stacks; at 1920×1080 it
  // gives 980, enough for columns. Below the phone the panel is capped at 720 and stays stacked.
  const columns = width >= twoColumnsFrom;
  return (
    <View
      style={[styles.panel, columns ? styles.panelColumns : { minHeight: stackedMinHeight(controlsHeight) }]}
      testID="devicePanel"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {columns ? (
        <>
          <ScrollView style={styles.controlsColumn} contentContainerStyle={styles.columnContent}>
            {controls}
          </ScrollView>
          <View style={styles.inspectorColumn}>{inspectorPart}</View>
        </>
      ) : (
        <>
          <View
            style={styles.stackedControls}
            onLayout={(e) => setControlsHeight(e.nativeEvent.layout.height)}
          >
            {controls}
          </View>
          {inspectorPart}
        </>
      )}
    </View>
  );
}

/**
 * One above the other, the panel is at least as tall as its controls and the inspector at its
 * least together, so its box holds both as it scrolls; the inspector still has a bounded height
 * (its list draws only the rows in sight).
 */
function stackedMinHeight(controlsHeight: number): number {
  const inspectorAtLeast = 340;
  // Kept by hand in step with the `gap` of 6 and, on the next line, the `padding` of 12 in
  // `styles.panel`; change them together.
  const titleAndGaps = 24 + 3 * 6;
  const padding = 2 * 12;
  // The fixed parts add up to 406, so 800 holds until the controls exceed 394: controls of 600
  // give 1006. Before they are measured the height is 0 and the result 800.
  return Math.max(800, Math.ceil(controlsHeight + titleAndGaps + inspectorAtLeast + padding));
}

/**
 * Later entries in a style array win, so the panel's base `minHeight` gives way to 0 in columns or
 * to the computed height when stacked. The flex shares 1 and 1.3 split a 980-pixel panel, less
 * padding and gap, into about 410 for the controls and 534 for the inspector.
 */
const styles = StyleSheet.create({
  // Never squeezed below what the controls and a usable inspector need: a short window scrolls
  // the panel instead. (Sized by flex, not by content: the inspector's list must have a bounded
  // height to draw only the rows in sight.)
  panel: { flex: 1, minHeight: 800, padding: 12, gap: 6, backgroundColor: '#F4F4F6', minWidth: 0 },
  // Side by side, each column has the panel's whole height: the controls scroll in theirs, the
  // inspector fills its own.
  panelColumns: { flexDirection: 'row', minHeight: 0, gap: 12 },
  stackedControls: { gap: 6 },
  controlsColumn: { flex: 1, maxWidth: 440 },
  columnContent: { gap: 6 },
  inspectorColumn: { flex: 1.3, minWidth: 0, gap: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  switchTrack: {
    width: 34,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#BDBDBD',
    padding: 2,
    justifyContent: 'center',
  },
  switchTrackOn: { backgroundColor: '#1E88E5' },
  switchThumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
  switchThumbOn: { alignSelf: 'flex-end' },
  switchLabel: { fontSize: 12, color: '#333333' },
  confirm: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    padding: 6,
    borderRadius: 6,
    backgroundColor: '#FFEBEE',
  },
  confirmText: { fontSize: 12, color: '#B71C1C' },
  presetRoad: { color: '#888888' },
  section: { gap: 6 },
  title: { fontSize: 13, fontWeight: '700', color: '#333333', marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  button: { paddingVertical: 6, paddingHorizontal: 10, backgroundColor: '#333333', borderRadius: 6 },
  buttonOff: { backgroundColor: '#E0E0E0' },
  // A choice among settings, unlike an action: outlined, the chosen one tinted and ticked.
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '#9E9E9E',
    borderRadius: 6,
    overflow: 'hidden',
  },
  segment: { paddingVertical: 5, paddingHorizontal: 10, backgroundColor: '#FFFFFF' },
  segmentNext: { borderLeftWidth: 1, borderLeftColor: '#9E9E9E' },
  segmentChosen: { backgroundColor: '#E3F2FD' },
  segmentText: { fontSize: 12, color: '#444444' },
  segmentTextChosen: { color: '#0D47A1', fontWeight: '700' },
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
