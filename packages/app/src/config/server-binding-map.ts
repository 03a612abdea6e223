import { ServerType } from '@pippaloo/common';

let map: ReadonlyMap<ServerType, string> | undefined;

/** The servers the developer switch offers, with their labels, in list order. */
export function serverBindingMap(): ReadonlyMap<ServerType, string> {
  map ??= new Map([
    [ServerType.product, '상용서버'],
    [ServerType.dev, '개발서버'],
    [ServerType.int, 'int 서버'],
    [ServerType.stg, 'Stage서버'],
    [ServerType.qc, 'qc서버'],
  ]);
  return map;
}

let types: readonly ServerType[] | undefined;
let labels: readonly string[] | undefined;

export function serverTypes(): readonly ServerType[] {
  types ??= [...serverBindingMap().keys()];
  return types;
}

/** The rows' labels (not addresses), in the order of `serverTypes`. */
export function serverUrls(): readonly string[] {
  labels ??= [...serverBindingMap().values()];
  return labels;
}
