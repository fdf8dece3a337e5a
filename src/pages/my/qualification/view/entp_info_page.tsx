import { type ReactNode } from 'react';
import { DioDao } from '../../../../dao/dio_dao';
import { fillPath } from '../../../../dao/endpoints';
import { usePageHandle } from '../../../../navigator/page_handle';
import { Util } from '../../../../utils/util';
import {
  InfoHeading,
  otherFileRows,
  PictureShow,
  PictureShows,
  SignUpFrame,
  SubmitButton,
  useSignUp,
  type PictureRow,
  EntpRows,
} from './sign_up_parts';

export interface EntpInfoPageProps {
  /** The id of the user's enterprise qualification record. */
  entpId: string | null;
  /** The tender signed up for. */
  id: string | null;
}

// The licence shows above the rows, the other documents below them.
const pictureRows: readonly PictureRow[] = [
  ['营业执照：', 'businessLicense', 0],
  ['法人的身份证正/反面：', 'legalPersonIdCard', 0],
  ['委托人的身份证正/反面：', 'clientIdCard', 0],
  ['开户许可证：', 'accountOpeningPermit', 0],
  ...otherFileRows,
];

/** The enterprise's filed materials, read-only, and the sign-up for one tender. */
export function EntpInfoPage({ entpId, id }: EntpInfoPageProps): ReactNode {
  const handle = usePageHandle();
  const { record, loading, pictures, onSubmit } = useSignUp(
    handle,
    id,
    () =>
      DioDao.getMyAuthentication(
        fillPath('corvane/asset/recovery-entp/{id}', { id: Util.isNull(entpId) }),
        {},
        handle,
      ),
    pictureRows,
  );

  return (
    <SignUpFrame title="合格回收单位申请" loading={loading}>
      {record && (
        <div>
          <InfoHeading text="企业信息" />
          <PictureShow label={pictureRows[0][0]} url={pictures[0]} />
          <EntpRows record={record} />
          <PictureShows rows={pictureRows} pictures={pictures} from={1} />
          <SubmitButton onSubmit={onSubmit} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default EntpInfoPage;
