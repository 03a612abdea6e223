import type { FieldRule } from '../../field-reads';
import { kindOutcome, noteFieldRead, noteNestedRecord } from '../../field-reads';
import { asRecord, optionalText, RecordReadError, type PageRecord } from '../page-record';

const agreeRule: FieldRule = { type: 'boolean', required: false };
const listRule: FieldRule = { type: 'list of maps', required: false };

/** One consent entry of a "pushAgree" page call. */
export class PushAgreeModel {
  constructor(
    /** Sent by the page but not used by the app. */
    readonly pushAgreeField?: string,
    /** The Braze attribute name of the consent. */
    readonly pushAgreeKind?: string,
    readonly pushIsAgree?: boolean,
  ) {}

  static fromJson(record: PageRecord): PushAgreeModel {
    const agree = record['push_is_agree'];
    noteFieldRead(
      record,
      'push_is_agree',
      agreeRule,
      kindOutcome(agree, agreeRule, typeof agree === 'boolean'),
    );
    if (agree !== undefined && agree !== null && typeof agree !== 'boolean') {
      throw new RecordReadError('"push_is_agree" must be a boolean');
    }
    return new PushAgreeModel(
      optionalText(record, 'push_agree_field'),
      optionalText(record, 'push_agree_kind'),
      agree ?? undefined,
    );
  }

  equals(other: PushAgreeModel): boolean {
    return (
      this.pushAgreeField === other.pushAgreeField &&
      this.pushAgreeKind === other.pushAgreeKind &&
      this.pushIsAgree === other.pushIsAgree
    );
  }
}

/** The payload of a "pushAgree" page call. */
export class BrazePushData {
  constructor(
    /** Sent by the page but not used by the app. */
    readonly dataStatus?: string,
    readonly msg?: string,
    readonly pushAgreeList?: readonly PushAgreeModel[],
  ) {}

  /** Reads the whole payload first, so a bad entry fails the call before anything is applied. */
  static fromJson(record: PageRecord): BrazePushData {
    const list = record['push_agree_list'];
    let entries: PushAgreeModel[] | undefined;
    noteFieldRead(record, 'push_agree_list', listRule, kindOutcome(list, listRule, Array.isArray(list)));
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new RecordReadError('"push_agree_list" must be a list');
      noteNestedRecord(record, 'push_agree_list', list);
      entries = list.map((e: unknown, i) => {
        noteNestedRecord(list, `[${i}]`, e);
        return PushAgreeModel.fromJson(asRecord(e, 'a push agree entry'));
      });
    }
    return new BrazePushData(optionalText(record, 'data_status'), optionalText(record, 'msg'), entries);
  }
}
