/*
 * Renders one recorded entry for the inspector: a compact badge for its list row, and a fuller
 * block for the detail pane. In that block a page call shows its time, last argument and answer,
 * then its own payload problems, the fields read from it, and each effect with the problems found
 * there. Entry details arrive untyped, so they are cast to loose shapes and read with defaults.
 * The components keep no state; what they draw follows from their props.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FieldRead } from '@pippaloo/app/field-reads';

import type { PayloadProblem } from '../payload-check/payload-problem';
import { localTimeOf } from './inspector/inspector-kinds';
import type { InspectorEntry } from './inspector/inspector-kinds';

/**
 * A view of the untyped `detail` of a `bridge` entry. Nothing checks the shape at run time, so the
 * fields stay optional and readers supply their own defaults.
 */
interface CallDetail {
  args?: unknown[];
  reply?: { ok: boolean; value?: unknown; error?: string; fieldReads?: FieldRead[] };
  caller?: { url?: string };
}

const severityWord = { error: '오류', warning: '경고' } as const;

/**
 * The result is at most `max` characters, the ellipsis included: with 160, a text of 161
 * characters becomes its first 159 plus "…".
 */
function short(value: unknown, max = 160): string {
  let text: string;
  try {
    // `JSON.stringify` returns undefined, not a string, for undefined or a function, hence the
    // fallback word.
    text = JSON.stringify(value) ?? 'undefined';
  } catch {
    // Reached when stringifying throws, as it does for a circular object or a BigInt, so one odd
    // value can't break the render.
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** The problems the payload check found on one entry. */
export function ProblemLines({ problems }: { problems: readonly PayloadProblem[] | undefined }) {
  // An unchecked entry and one checked without findings both draw nothing, not even an empty box.
  if (!problems || problems.length === 0) return null;
  return (
    <View style={styles.problems}>
      {problems.map((p, i) => (
        <Text
          key={`${p.field}-${i}`}
          testID="callProblem"
          style={[styles.problem, p.severity === 'error' ? styles.error : styles.warning]}
        >
          {severityWord[p.severity]} · {p.field === '' ? '호출' : p.field} — {p.rule} ({p.source})
        </Text>
      ))}
    </View>
  );
}

/**
 * Typed as a full Record, so a new outcome won't compile until it has a word here and a rank
 * below.
 */
const outcomeWord: Record<FieldRead['outcome'], string> = {
  ok: '✓',
  absent: '없음',
  missing: '빠짐',
  wrongType: '형식 다름',
  unreadable: '읽을 수 없음',
  fallback: '기본값 사용',
};

/** How much a read's outcome needs the page developer's eye: failures first, then fallbacks. */
const outcomeRank: Record<FieldRead['outcome'], number> = {
  missing: 0,
  wrongType: 0,
  unreadable: 0,
  fallback: 1,
  absent: 2,
  ok: 3,
};

/**
 * An optional field gets a "?" after its type: a missing required `id` of type `string` reads "id:
 * string 빠짐", an absent optional one "id: string? 없음".
 */
const readLine = (r: FieldRead) =>
  `${r.path}: ${r.rule.type}${r.rule.required ? '' : '?'} ${outcomeWord[r.outcome]}`;

/**
 * The fields the app's readers took from the payload, once each: the failing and fallen-back
 * reads first, each on a line of its own and never cut, then the rest in one line.
 */
function FieldLines({ reads }: { reads: readonly FieldRead[] }) {
  const seen = new Set<string>();
  const distinct = reads.filter((r) => {
    // The outcome is part of the key, so a path read once with success and once as `missing` keeps
    // both lines, while identical repeats collapse into the first.
    const key = `${r.path} ${r.rule.type} ${r.outcome}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  if (distinct.length === 0) return null;
  // The sort is stable, so reads of equal rank stay in the order they were made.
  const ranked = [...distinct].sort((a, b) => outcomeRank[a.outcome] - outcomeRank[b.outcome]);
  // Rank 2 is the dividing line: failures (0) and fallbacks (1) get their own lines, `absent` (2)
  // and `ok` (3) share the last one.
  const failing = ranked.filter((r) => outcomeRank[r.outcome] < 2);
  const rest = ranked.filter((r) => outcomeRank[r.outcome] >= 2);
  return (
    <View testID="callFields">
      {failing.map((r, i) => (
        <Text
          key={`${r.path}-${i}`}
          testID="callFieldFailing"
          style={[styles.fields, r.outcome === 'fallback' ? styles.warning : styles.error]}
        >
          {readLine(r)}
        </Text>
      ))}
      {rest.length > 0 ? (
        <Text style={styles.fields} numberOfLines={3}>
          {rest.map(readLine).join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The cases pick the one detail field that identifies the effect; any other kind shows its `args`,
 * or the whole detail when it has none.
 */
function effectLine(entry: InspectorEntry): string {
  const detail = (entry.detail ?? {}) as { args?: unknown; key?: unknown; url?: unknown; source?: unknown };
  if (entry.kind === 'secureStore') return `저장 ${entry.name} ${String(detail.key)}`;
  if (entry.kind === 'http' || entry.kind === 'appLog') return `요청 ${entry.name} ${String(detail.url)}`;
  if (entry.kind === 'script') return `페이지 콜백 ${short(detail.source, 120)}`;
  if (entry.kind === 'launch')
    return `실행 ${entry.name} ${detail.url === undefined ? '' : String(detail.url)}`;
  return `${entry.name} ${short(detail.args ?? entry.detail, 140)}`;
}

/**
 * In a list row: the entry's errors and warnings, and for what a page call caused, the call it
 * belongs to.
 */
export function ProblemBadge({ entry }: { entry: InspectorEntry }) {
  const problems = entry.problems ?? [];
  const errors = problems.filter((p) => p.severity === 'error').length;
  // Counted by subtraction, which holds as long as a severity is either error or warning.
  const warnings = problems.length - errors;
  // At most one of `group` and `call` is non-empty: with callId 7, an effect gets "└#7 " and the
  // page call itself "#7 ".
  const group = entry.callId !== undefined && entry.kind !== 'bridge' ? `└#${entry.callId} ` : '';
  const call = entry.kind === 'bridge' && entry.callId !== undefined ? `#${entry.callId} ` : '';
  return (
    <Text testID={problems.length > 0 ? 'rowProblems' : undefined}>
      {group || call ? <Text style={styles.group}>{group || call}</Text> : null}
      {errors > 0 ? <Text style={styles.error}>오류 {errors} </Text> : null}
      {warnings > 0 ? <Text style={styles.warning}>경고 {warnings} </Text> : null}
    </Text>
  );
}

/** A page call with its answer, its payload check and everything it made the app do. */
export function InspectorCall({
  entry,
  effects,
}: {
  entry: InspectorEntry;
  effects: readonly InspectorEntry[];
}) {
  // Other kinds have no reply or effects to draw, so only their problems appear.
  if (entry.kind !== 'bridge') return <ProblemLines problems={entry.problems} />;
  const detail = (entry.detail ?? {}) as CallDetail;
  const reply = detail.reply;
  // The payload line is drawn only for two or more arguments, and shows just the last of them.
  const args = detail.args ?? [];
  // The heading totals the call and its effects: one error on the call and two warnings on effects
  // give "오류 1 경고 2". The lists below keep each problem under the entry it belongs to.
  const problems = [...(entry.problems ?? []), ...effects.flatMap((e) => e.problems ?? [])];
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  return (
    <View style={styles.call} testID="inspectorCall">
      <Text style={styles.head}>
        <Text testID="callTime">{localTimeOf(entry.time)}</Text> 페이지 호출 · {entry.name || '(이름 없음)'}
        {errors > 0 ? `  오류 ${errors}` : ''}
        {warnings > 0 ? `  경고 ${warnings}` : ''}
      </Text>
      {args.length > 1 ? <Text style={styles.body}>{short(args[args.length - 1], 240)}</Text> : null}
      <Text style={styles.body} testID="callAnswer">
        {reply?.ok ? `→ ${short(reply.value)}` : `→ 실패: ${reply?.error ?? ''}`}
      </Text>
      <ProblemLines problems={entry.problems} />
      <FieldLines reads={reply?.fieldReads ?? []} />
      {effects.map((e, i) => (
        <View key={`${e.time}-${i}`} style={styles.effect} testID="callEffect">
          <Text style={styles.effectText} numberOfLines={2}>
            {effectLine(e)}
          </Text>
          <ProblemLines problems={e.problems} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  call: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE', paddingVertical: 4, gap: 2 },
  head: { fontSize: 12, fontWeight: '700', color: '#1F4E8C' },
  body: { fontSize: 11, color: '#333333', fontFamily: 'monospace' },
  problems: { gap: 1 },
  problem: { fontSize: 11, fontWeight: '700' },
  error: { color: '#C62828' },
  warning: { color: '#B26A00' },
  fields: { fontSize: 10, color: '#777777', fontFamily: 'monospace' },
  effect: { marginLeft: 12, borderLeftWidth: 2, borderLeftColor: '#D0D7E2', paddingLeft: 6 },
  effectText: { fontSize: 11, color: '#444444', fontFamily: 'monospace' },
  group: { color: '#1F4E8C', fontWeight: '400' },
});
