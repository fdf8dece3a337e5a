import { text, textForm, type Fields, type JsonObject, type JsonValue } from '../../../../model/decode';

/**
 * What both contract records carry, in their key order but for `source` (the fourth key), which
 * the list record does not keep and the chooser's record keeps as sent.
 */
export class ContractFields {
  /** Business id of the contract's files, last part of its delete path, an invoice's `contractId`. */
  id: string | null = null;
  companyId = 'null';
  companyName: string | null = null;
  /** Start of the period, as the upload sent it (the date and " 00:00"). */
  beginTime: string | null = null;
  /** End of the period (the date and " 23:59"). */
  endTime: string | null = null;
  /** "OVER": signed by the platform; anything else, none included, still waiting. */
  auditStatus: string | null = null;
  /** When the platform signed and uploaded its copy. */
  auditAt: string | null = null;
  auditBy: string | null = null;
  auditByName: string | null = null;
  auditByPhone: string | null = null;
  /** When the user uploaded the contract. */
  createAt: string | null = null;
  createBy: string | null = null;
  createByName: string | null = null;
  createByPhone: string | null = null;

  /** The fifteen keys in their order, with `source` as given. */
  protected write(source: JsonValue): JsonObject {
    return {
      id: this.id,
      companyId: this.companyId,
      companyName: this.companyName,
      source,
      beginTime: this.beginTime,
      endTime: this.endTime,
      auditStatus: this.auditStatus,
      auditAt: this.auditAt,
      auditBy: this.auditBy,
      auditByName: this.auditByName,
      auditByPhone: this.auditByPhone,
      createAt: this.createAt,
      createBy: this.createBy,
      createByName: this.createByName,
      createByPhone: this.createByPhone,
    };
  }
}

/** The shared keys of `json`, for a record's `fill`. */
export function contractFields(json: JsonObject): Fields<ContractFields> {
  return {
    id: text(json, 'id'),
    companyId: textForm(json, 'companyId'),
    companyName: text(json, 'companyName'),
    beginTime: text(json, 'beginTime'),
    endTime: text(json, 'endTime'),
    auditStatus: text(json, 'auditStatus'),
    auditAt: text(json, 'auditAt'),
    auditBy: text(json, 'auditBy'),
    auditByName: text(json, 'auditByName'),
    auditByPhone: text(json, 'auditByPhone'),
    createAt: text(json, 'createAt'),
    createBy: text(json, 'createBy'),
    createByName: text(json, 'createByName'),
    createByPhone: text(json, 'createByPhone'),
  };
}

/** The state word of a contract: only "OVER" reads as signed. */
export function contractStatusText(auditStatus: string | null): string {
  return auditStatus === 'OVER' ? '已签订' : '待签订';
}
