export { InspectorModel } from './inspector-model';
export type { InspectorFilter, InspectorView } from './inspector-model';
export { InspectorPanel, inspectorRowHeight } from './inspector-panel';
export { inspectorKinds, kindOf, localTimeOf, summaryOf } from './inspector-kinds';
export type { InspectorEntry, InspectorKind } from './inspector-kinds';
export { ProblemTally } from './problem-tally';
export type { ProblemCount } from './problem-tally';
