import { parse } from '@pippaloo/common/schema';

import type {
  Fault,
  ParsedExportUser,
  ParsedRouteAnswer,
  ReceivedRequest,
  RouteAnswer,
  ExportUser,
  ShutdownFlags,
} from './control-types';
import { exportUserSchema, faultSchema, routeAnswerSchema } from './control-types';
import type { WorldRouteName } from './route-names';

/** Kept per route; older records fall off so a long session cannot grow without end. */
const maxRecordsPerRoute = 1000;

export const pushBenefitAttribute = 'PL_push 스토어 쇼핑혜택 알림 받기';
export const pushNightAttribute = 'push_subscribe_night_pippa';

export interface WorldState {
  storeVersion: string | null;
  shutdown: Required<ShutdownFlags>;
  cornerNo: string | null;
  exportUsers: Map<string, ParsedExportUser>;
  defaultExportUser: ParsedExportUser;
  /** Login ids that have logged in to the site, for its "first_login" mark. */
  siteLogins: Set<string>;
}

function initialState(): WorldState {
  return {
    storeVersion: '1.0.0',
    shutdown: { maintenance: false, appStart: false, message: '' },
    cornerNo: '1401',
    exportUsers: new Map(),
    defaultExportUser: {
      known: true,
      pushSubscribe: 'opted_in',
      attributes: { [pushBenefitAttribute]: true, [pushNightAttribute]: false },
    },
    siteLogins: new Set(),
  };
}

/**
 * The world's adjustable state: fixed answers and faults per route, the service values tests
 * change most, and what was received. The HTTP control API calls the same operations.
 */
export class WorldControl {
  private answers = new Map<WorldRouteName, ParsedRouteAnswer>();
  private faults = new Map<WorldRouteName, { fault: Fault; left: number | undefined }>();
  private records = new Map<WorldRouteName, ReceivedRequest[]>();
  state: WorldState = initialState();

  /** Answers `route` with this status and body until cleared or reset. */
  setAnswer(route: WorldRouteName, answer: RouteAnswer): void {
    this.answers.set(route, parse(routeAnswerSchema, answer));
  }

  clearAnswer(route: WorldRouteName): void {
    this.answers.delete(route);
  }

  answerOf(route: WorldRouteName): ParsedRouteAnswer | undefined {
    return this.answers.get(route);
  }

  stageFault(route: WorldRouteName, fault: Fault): void {
    const parsed = parse(faultSchema, fault);
    this.faults.set(route, { fault: parsed, left: parsed.times });
  }

  clearFault(route: WorldRouteName): void {
    this.faults.delete(route);
  }

  /** The fault to apply to the request now arriving at `route`, counting it down. */
  takeFault(route: WorldRouteName): Fault | undefined {
    const staged = this.faults.get(route);
    if (!staged) return undefined;
    if (staged.left !== undefined) {
      staged.left -= 1;
      if (staged.left <= 0) this.faults.delete(route);
    }
    return staged.fault;
  }

  setStoreVersion(version: string | null): void {
    this.state.storeVersion = version;
  }

  setShutdown(flags: ShutdownFlags): void {
    this.state.shutdown = { ...this.state.shutdown, ...flags };
  }

  setCornerNo(cornerNo: string | null): void {
    this.state.cornerNo = cornerNo;
  }

  /** What the marketing export answers for `custId`; without a call every id is known with default push attributes. */
  setExportUser(custId: string, user: ExportUser): void {
    this.state.exportUsers.set(custId, parse(exportUserSchema, user));
  }

  exportUserOf(custId: string): ParsedExportUser {
    return this.state.exportUsers.get(custId) ?? this.state.defaultExportUser;
  }

  record(request: ReceivedRequest, route: WorldRouteName): void {
    const list = this.records.get(route) ?? [];
    list.push(request);
    if (list.length > maxRecordsPerRoute) list.splice(0, list.length - maxRecordsPerRoute);
    this.records.set(route, list);
  }

  received(route: WorldRouteName): ReceivedRequest[] {
    return (this.records.get(route) ?? []).map((r) => ({
      ...r,
      query: { ...r.query },
      headers: { ...r.headers },
    }));
  }

  clearReceived(): void {
    this.records.clear();
  }

  /** Back to the world as it starts: no fixed answers, no faults, nothing received, default values. */
  reset(): void {
    this.answers.clear();
    this.faults.clear();
    this.records.clear();
    this.state = initialState();
  }
}
