import { read } from '../../../../dao/reader';
import type { RequestMap } from '../../../../dao/http_client';
import type { PageHandle } from '../../../../navigator/page_handle';
import { FilesGroupModel } from '../model/files_group_model';
import { RecoveryEntpAuditModel } from '../model/recovery_entp_audit_model';

/** The readers of the qualification screens. */
export class QualificationDioDao {
  private constructor() {}

  /**
   * The stored files of one business record by group: "corvane/asset/basic-file/businessId/"
   * followed by the record's id and "/type/group". The model comes back whatever the code.
   */
  static getFilesGroup(path: string, query: RequestMap, handle: PageHandle) {
    return read('QualificationDioDao.getFilesGroup', path, query, handle, FilesGroupModel.fromJson);
  }

  /**
   * The application look-up. Its path already carries one status filter after "?"; the map's keys
   * follow it after "&", so a key in both reaches the server with both values.
   */
  static getRentEntpAudit(path: string, query: RequestMap, handle: PageHandle) {
    return read('QualificationDioDao.getRentEntpAudit', path, query, handle, RecoveryEntpAuditModel.fromJson);
  }
}
