import type { BrazeManager } from '../../marketing';
import { JavaScriptAction } from '../java-script-action';
import { payloadOf } from '../payload-reader';

type Completion = 'eventCompleted' | 'kidsInfoCompleted' | 'attendanceCheckCompleted';

/** A completion the page reports; a record Braze cannot take is dropped, never failed back. */
abstract class BrazeCompletionAction extends JavaScriptAction {
  protected abstract readonly completion: Completion;

  constructor(private readonly braze: () => BrazeManager) {
    super();
  }

  async getAction(_controller: unknown, _screen: unknown, args: readonly unknown[]): Promise<null> {
    try {
      await this.braze()[this.completion](payloadOf(args));
    } catch {
      // Dropped on purpose: the page has nothing to do about a completion Braze did not take.
    }
    return null;
  }
}

/** "eventCompleted". */
export class _JSEventCompleted extends BrazeCompletionAction {
  protected readonly completion = 'eventCompleted';
}

/** "kidsInfoCompleted". */
export class _JSKidsInfoCompleted extends BrazeCompletionAction {
  protected readonly completion = 'kidsInfoCompleted';
}

/** "attendanceCheckCompleted". */
export class _JSAttendanceCheckCompleted extends BrazeCompletionAction {
  protected readonly completion = 'attendanceCheckCompleted';
}
