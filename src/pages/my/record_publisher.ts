import { Util } from '../../utils/util';
import type { MyRecord } from './my_record_model';

/** The publishing unit's name, its three parts one after the other. */
export function publisherOf(record: MyRecord): string {
  return (
    Util.isNull(record.companyFullName) +
    Util.isNull(record.branchUnitName) +
    Util.isNull(record.projectUnitName)
  );
}
