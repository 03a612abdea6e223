import type { PayloadProblem } from '../../payload-check/payload-problem';

/** One recorded event as the host sends it (the host's event-log entry). */
export interface InspectorEntry {
  /** ISO time of the host. */
  time: string;
  kind: string;
  name: string;
  detail: unknown;
  /** The page call it came with. */
  callId?: number;
  /** What the payload check found wrong with it. */
  problems?: PayloadProblem[];
}

/**
 * How the inspector shows one kind of event: its filter label and colour, and the one-line
 * summary of an entry. A kind not listed here is shown with its own name and the entry's JSON,
 * so a new kind of event shows up before anyone describes it; describing it is one row here.
 */
export interface InspectorKind {
  kind: string;
  label: string;
  colour: string;
  summary?(entry: InspectorEntry): string;
}

const field = (detail: unknown, key: string): unknown =>
  typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>)[key] : undefined;
const text = (value: unknown): string =>
  value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** A request's line: status, time and address. */
const requestSummary = (entry: InspectorEntry): string => {
  const ms = field(entry.detail, 'durationMs');
  return `${text(field(entry.detail, 'status'))}${typeof ms === 'number' ? ` · ${ms} ms` : ''} · ${text(field(entry.detail, 'url'))}`;
};

/** A page call's line: its answer (or failure) and its payload. */
function callSummary(entry: InspectorEntry): string {
  const reply = field(entry.detail, 'reply');
  const args = field(entry.detail, 'args');
  const payload = Array.isArray(args) && args.length > 1 ? ` · ${text(args[args.length - 1])}` : '';
  const answer =
    field(reply, 'ok') === true
      ? `→ ${text(field(reply, 'value'))}`
      : `→ 실패: ${text(field(reply, 'error'))}`;
  return `${answer}${payload}`;
}

export const inspectorKinds: readonly InspectorKind[] = [
  { kind: 'vendor', label: 'SDK', colour: '#6A1B9A', summary: (e) => text(field(e.detail, 'args')) },
  { kind: 'http', label: '서비스 요청', colour: '#1565C0', summary: requestSummary },
  { kind: 'appLog', label: '앱 로그', colour: '#00838F', summary: requestSummary },
  { kind: 'channel', label: '호스트 채널', colour: '#2E7D32' },
  { kind: 'webView', label: '웹뷰', colour: '#37474F' },
  { kind: 'permission', label: '권한', colour: '#EF6C00' },
  { kind: 'secureStore', label: '보안 저장소', colour: '#5D4037' },
  { kind: 'launch', label: '외부 실행', colour: '#AD1457', summary: (e) => text(field(e.detail, 'url')) },
  { kind: 'debug', label: '디버그', colour: '#616161', summary: (e) => text(field(e.detail, 'line')) },
  { kind: 'panel', label: '패널', colour: '#283593' },
  { kind: 'bridge', label: '페이지 호출', colour: '#1F4E8C', summary: (e) => callSummary(e) },
  {
    kind: 'script',
    label: '페이지 스크립트',
    colour: '#558B2F',
    summary: (e) => text(field(e.detail, 'source')),
  },
  { kind: 'host', label: '호스트', colour: '#455A64' },
];

const byKind = new Map(inspectorKinds.map((k) => [k.kind, k]));

export function kindOf(kind: string): InspectorKind {
  return byKind.get(kind) ?? { kind, label: kind, colour: '#757575' };
}

/** The entry's one-line summary: its kind's own, or its detail as JSON. */
export function summaryOf(entry: InspectorEntry): string {
  const describe = kindOf(entry.kind).summary;
  return describe ? describe(entry) : text(entry.detail);
}

/** The time of the entry on this computer's clock, to the millisecond ("14:03:27.512"). */
export function localTimeOf(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
