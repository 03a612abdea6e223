const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...base64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's "mappings" (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`bad source-map digit ${c}`);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourceMap {
  sources?: string[];
  mappings?: string;
  /** Metro writes an indexed map: one section per module, each starting on its own line. */
  sections?: { offset: { line: number; column: number }; map: SourceMap }[];
}

/**
 * Bytes of generated code per source file. An indexed map gives each section the lines up to
 * the next section (Metro puts each module on its own lines, so one section is one module).
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  if (map.sections === undefined) return bytesPerMappedSource(code, map.sources ?? [], map.mappings ?? '');
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const sections = [...map.sections].sort((a, b) => a.offset.line - b.offset.line);
  for (let i = 0; i < sections.length; i++) {
    const section = sections[i];
    if (section === undefined) continue;
    const end = sections[i + 1]?.offset.line ?? lines.length;
    let bytes = 0;
    for (let l = section.offset.line; l < end; l++) bytes += (lines[l]?.length ?? 0) + 1;
    const key = section.map.sources?.[0] ?? '(unmapped)';
    sizes.set(key, (sizes.get(key) ?? 0) + bytes);
  }
  return sizes;
}

/**
 * Bytes of generated code per source file: every mapped span runs from its segment to the next
 * one on the same line (or the line's end). Unmapped code counts under "(unmapped)".
 */
function bytesPerMappedSource(code: string, sources: string[], mappings: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (key: string, n: number) => sizes.set(key, (sizes.get(key) ?? 0) + n);
  const lines = code.split('\n');
  const mapLines = mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l] ?? '';
    const segments = (mapLines[l] ?? '').split(',').filter((s) => s !== '');
    let column = 0;
    let spanStart = 0;
    let spanSource: number | null = null;
    for (const seg of segments) {
      const fields = decodeSegment(seg);
      column += fields[0] ?? 0;
      const next = fields.length >= 4 ? source + (fields[1] ?? 0) : null;
      if (next !== null) source = next;
      add(spanSource === null ? '(unmapped)' : (sources[spanSource] ?? '(unmapped)'), column - spanStart);
      spanStart = column;
      spanSource = next;
    }
    add(
      spanSource === null ? '(unmapped)' : (sources[spanSource] ?? '(unmapped)'),
      line.length - spanStart + 1,
    );
  }
  return sizes;
}

/** The package (or, for our own code, the workspace folder) a source path belongs to. */
export function ownerOf(source: string): string {
  // A library cut down at build time (packages/app/metro.config.js) counts as that library.
  const subset = /node_modules\/\.cache\/[^/]+\/(.+)-subset\.m?js$/.exec(source);
  if (subset !== null) return subset[1] ?? source;
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = source.slice(nm + 'node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? source);
  }
  const ws = /packages\/([^/]+)\/(?:src\/([^/]+))?/.exec(source);
  if (ws !== null) return ws[2] !== undefined && ws[1] === 'app' ? `app/${ws[2]}` : `${ws[1]}`;
  return source;
}

/**
 * Bytes per owner. `resolveSource` turns a map's source into a repository path (Metro writes
 * them relative to the project, or to the server root with a leading "/").
 */
export function bytesPerOwner(
  sizes: Map<string, number>,
  resolveSource: (source: string) => string,
): Map<string, number> {
  const out = new Map<string, number>();
  for (const [source, n] of sizes) {
    const owner = ownerOf(resolveSource(source));
    out.set(owner, (out.get(owner) ?? 0) + n);
  }
  return out;
}
