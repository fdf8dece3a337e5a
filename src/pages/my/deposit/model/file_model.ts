import { fill, list, record, text, type JsonObject } from '../../../../model/decode';
import { BusinessLicense } from '../../qualification/model/files_group_model';

/**
 * One stored file of a money or paperwork record: the same nine keys, in the same order, as the
 * stored files of the qualification records, so it is that record.
 */
export { BusinessLicense as ASSETEARNESTINFILE };
type ASSETEARNESTINFILE = BusinessLicense;

/** The groups in the order they are read from a reply. */
const readOrder = [
  'op_recovery_contractFile',
  'asset_recovery_earnestEmpOutFile',
  'op_recovery_contractInvoiceFile',
  'asset_recovery_contractFile',
  'asset_recovery_earnestEmpInFile',
  'asset_recovery_earnestServiceOutFile',
  'contract_invoice',
  'CORVANE_EARNEST_IN_FILE',
  'asset_recovery_servicePayFile',
  'asset_recovery_earnestServiceInFile',
  'asset_recovery_empEarnestInAgentFile',
  'contract_by_op',
  'contract_by_material',
] as const;

/** The groups in the order they are written; an absent group is not written. */
const writeOrder = [
  'CORVANE_EARNEST_IN_FILE',
  'asset_recovery_earnestEmpOutFile',
  'asset_recovery_earnestEmpInFile',
  'asset_recovery_earnestServiceOutFile',
  'op_recovery_contractFile',
  'asset_recovery_contractFile',
  'asset_recovery_empEarnestInAgentFile',
  'op_recovery_contractInvoiceFile',
  'asset_recovery_servicePayFile',
  'asset_recovery_earnestServiceInFile',
  'contract_by_op',
  'contract_by_material',
  'contract_invoice',
] as const;

/** A group key: the business type of the files it holds. */
export type FileGroup = (typeof readOrder)[number];

/**
 * The stored files of one business record by business type, each group in the server's order.
 * A group the record does not have is null; keys the reply holds beyond these are ignored.
 */
export class Object {
  CORVANE_EARNEST_IN_FILE: ASSETEARNESTINFILE[] | null = null;
  contract_by_op: ASSETEARNESTINFILE[] | null = null;
  contract_by_material: ASSETEARNESTINFILE[] | null = null;
  contract_invoice: ASSETEARNESTINFILE[] | null = null;
  /** The voucher photograph of a service-fee payment. */
  asset_recovery_servicePayFile: ASSETEARNESTINFILE[] | null = null;
  /** The application file of a prepaid-fee return. */
  asset_recovery_earnestServiceInFile: ASSETEARNESTINFILE[] | null = null;
  /** The application file of a collected-deposit return. */
  asset_recovery_earnestEmpInFile: ASSETEARNESTINFILE[] | null = null;
  /** The voucher photograph of a prepaid-fee transfer. */
  asset_recovery_earnestServiceOutFile: ASSETEARNESTINFILE[] | null = null;
  /** The contract copy the platform uploaded after signing. */
  op_recovery_contractFile: ASSETEARNESTINFILE[] | null = null;
  /** The contract scan the user uploaded. */
  asset_recovery_contractFile: ASSETEARNESTINFILE[] | null = null;
  /** The invoice the platform issued. */
  op_recovery_contractInvoiceFile: ASSETEARNESTINFILE[] | null = null;
  /** The voucher photograph of a collected-deposit transfer. */
  asset_recovery_earnestEmpOutFile: ASSETEARNESTINFILE[] | null = null;
  asset_recovery_empEarnestInAgentFile: ASSETEARNESTINFILE[] | null = null;

  static fromJson(json: JsonObject): Object {
    const groups = new Object();
    for (const key of readOrder) groups[key] = list(json, key, BusinessLicense.fromJson);
    return groups;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of writeOrder) {
      const group = this[key];
      if (group) json[key] = group.map((file) => file.toJson());
    }
    return json;
  }

  /** The first file of `group`, or null when the group is absent or empty. */
  firstOf(group: FileGroup): ASSETEARNESTINFILE | null {
    return this[group]?.[0] ?? null;
  }
}

/** The reply with the stored files of one business record. */
export class FileModel {
  code: string | null = null;
  message: string | null = null;
  object: Object | null = null;

  static fromJson(json: JsonObject): FileModel {
    return fill(new FileModel(), {
      code: text(json, 'code'),
      message: text(json, 'message'),
      object: record(json, 'object', Object.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { code: this.code, message: this.message };
    if (this.object) json.object = this.object.toJson();
    return json;
  }
}
