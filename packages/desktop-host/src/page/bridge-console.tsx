/*
 * Draws the panel's bridge console and the line that counts payload problems. The console asks the
 * host over RPC for the actions it offers, fills the editor with the chosen action's example, and
 * sends the edited text back with the action's name. The answer returns as one of four states and
 * is turned into a single line of text. The problem count is separate: it follows a tally that
 * lives outside React and shares no state with the console.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { messageOf } from '@pippaloo/common';
import type { ConsoleAction, ConsoleAnswer } from '../host/bridge-calls/bridge-console';
import type { RpcPeer } from '../rpc';
import { deviceRpc } from '../rpc/device-protocol';
import type { ProblemTally } from './inspector/problem-tally';

/**
 * Each state needs its own case, as there is no default text. A resolved value is shown as JSON,
 * so { ok: true } reads resolved: {"ok":true}; an undefined value reads resolved: undefined.
 */
function answerText(answer: ConsoleAnswer): string {
  switch (answer.state) {
    case 'resolved':
      return `resolved: ${JSON.stringify(answer.value)}`;
    case 'rejected':
      return `rejected: ${answer.error}`;
    case 'invalid':
      return `invalid: JSON을 읽을 수 없습니다 (${answer.error})`;
    case 'noPage':
      return `noPage: ${answer.error}`;
  }
}

/** The console as a panel section that folds away, with its title. */
export function BridgeConsoleSection({ rpc }: { rpc: RpcPeer }) {
  const [open, setOpen] = useState(true);
  // Folding only hides the console by style. It stays mounted, so the chosen action, the edited
  // payload and the last answer are still there when it is unfolded.
  return (
    <View style={styles.section}>
      <Pressable testID="consoleToggle" onPress={() => setOpen((o) => !o)}>
        <Text style={styles.title}>브리지 콘솔 {open ? '▾' : '▸'}</Text>
      </Pressable>
      <View style={open ? null : styles.hidden}>
        <BridgeConsole rpc={rpc} />
      </View>
    </View>
  );
}

/** What the payload check found in the entries the inspector holds: errors and warnings. */
export function PayloadCheckCount({ tally }: { tally: ProblemTally }) {
  // React compares snapshots by identity, so tally.current must stay the same object until the
  // counts change; a new object on each read would make it render again and again. Subscribing
  // must return the function that unsubscribes.
  const count = useSyncExternalStore(
    (listener) => tally.subscribe(listener),
    () => tally.current,
  );
  // Only errors turn the line red; with 0 errors and 3 warnings it keeps its plain style.
  return (
    <Text testID="panelProblemCount" style={[styles.count, count.errors > 0 && styles.countError]}>
      페이로드 점검: 오류 {count.errors} · 경고 {count.warnings}
    </Text>
  );
}

/**
 * Calls any action of the app bridge from the top page, as the mall's script would: pick the
 * action, edit its example payload (empty sends the name alone) and send. The call, its check
 * and what it caused appear in the inspector.
 */
export function BridgeConsole({ rpc }: { rpc: RpcPeer }) {
  const [actions, setActions] = useState<ConsoleAction[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [payload, setPayload] = useState('');
  const [answer, setAnswer] = useState<ConsoleAnswer | null>(null);
  const [sending, setSending] = useState(false);

  // Loads the actions on mount and again when the peer changes. If the call fails, the error is
  // dropped and the state stays as it was: after a first failure no action is selected, and send
  // does nothing.
  useEffect(() => {
    let live = true;
    deviceRpc(rpc)
      .call('bridgeConsole.actions')
      .then((list) => {
        // An answer that comes after unmount, or from a replaced peer, must not overwrite the
        // current list.
        if (!live) return;
        setActions(list);
        // The first action is selected so that the console can send at once; an empty list leaves
        // selection and payload untouched.
        const first = list[0];
        if (first) {
          setSelected(first.name);
          setPayload(first.example);
        }
      })
      .catch(() => undefined);
    // This does not cancel the call, it only makes its answer ignored.
    return () => {
      live = false;
    };
  }, [rpc]);

  // Picking replaces the payload with the action's example, so edits are lost, even when the same
  // action is picked again.
  const pick = (action: ConsoleAction) => {
    setSelected(action.name);
    setPayload(action.example);
    setAnswer(null);
  };
  const send = () => {
    // One call at a time: a press while another is under way is ignored here, as the button itself
    // is not disabled and only turns grey.
    if (selected === null || sending) return;
    setSending(true);
    setAnswer(null);
    // The payload goes as the raw text from the editor and is not parsed here; text that is not
    // JSON comes back as the invalid state. If the RPC call itself fails, that is shown as noPage
    // with no call id. Either way sending is reset at the end, or the button would stay blocked.
    deviceRpc(rpc)
      .call('bridgeConsole.send', { action: selected, payload })
      .then(setAnswer, (error: unknown) =>
        setAnswer({
          state: 'noPage',
          error: messageOf(error),
          callId: null,
        }),
      )
      .finally(() => setSending(false));
  };

  return (
    <View style={styles.console} testID="bridgeConsole">
      <View style={styles.actions}>
        {actions.map((a) => (
          <Pressable
            key={a.name}
            testID={`consoleAction-${a.name}`}
            accessibilityState={{ selected: a.name === selected }}
            onPress={() => pick(a)}
            style={[styles.chip, a.name === selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, a.name === selected && styles.chipTextSelected]}>{a.name}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="consolePayload"
        value={payload}
        onChangeText={setPayload}
        multiline
        placeholder="페이로드 JSON (비우면 이름만 보냅니다)"
        style={styles.payload}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View style={styles.row}>
        <Pressable testID="consoleSend" onPress={send} style={[styles.send, sending && styles.sending]}>
          <Text style={styles.sendText}>{sending ? '보내는 중…' : '보내기'}</Text>
        </Pressable>
        {answer ? (
          <Text testID="consoleAnswer" style={styles.answer} numberOfLines={3}>
            {answerText(answer)}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The selected, sending and error styles come later in their style arrays, so they override just
 * the fields they name: a selected chip changes its colours and keeps its padding and border
 * width.
 */
const styles = StyleSheet.create({
  section: { gap: 6 },
  title: { fontSize: 13, fontWeight: '700', color: '#333333', marginTop: 4 },
  hidden: { display: 'none' },
  count: { fontSize: 12, color: '#555555', marginTop: 4 },
  countError: { color: '#C62828', fontWeight: '700' },
  console: { gap: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    paddingVertical: 2,
    paddingHorizontal: 5,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    backgroundColor: '#FFFFFF',
  },
  chipSelected: { backgroundColor: '#1F4E8C', borderColor: '#1F4E8C' },
  chipText: { fontSize: 10, color: '#333333', fontFamily: 'monospace' },
  chipTextSelected: { color: '#FFFFFF' },
  payload: {
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    padding: 8,
    backgroundColor: '#FFFFFF',
    fontSize: 12,
    fontFamily: 'monospace',
    minHeight: 90,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  send: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#333333', borderRadius: 6 },
  sending: { backgroundColor: '#888888' },
  sendText: { color: '#FFFFFF', fontSize: 13 },
  answer: { flex: 1, fontSize: 12, color: '#333333', fontFamily: 'monospace' },
});
