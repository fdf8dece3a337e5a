import { type ReactNode } from 'react';
import { DioDao } from '../../../../dao/dio_dao';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { Util } from '../../../../utils/util';
import { ShowText } from '../../../../widget/show_text';
import {
  AddressBlock,
  InfoHeading,
  otherFileRows,
  PictureShows,
  shown,
  SignUpFrame,
  SubmitButton,
  useSignUp,
  type PictureRow,
} from './sign_up_parts';

export interface UserInfoPageProps {
  /** The tender signed up for. */
  id: string | null;
}

const pictureRows: readonly PictureRow[] = [
  ['本人身份证正面：', 'naturalPersonIdCard', 0],
  ['本人身份证反面：', 'naturalPersonIdCardBack', 0],
  ...otherFileRows,
];

const sexLabels: Record<string, string> = { '0': '男', '1': '女' };

/** The natural person's filed materials, read-only, and the sign-up for one tender. */
export function UserInfoPage({ id }: UserInfoPageProps): ReactNode {
  const handle = usePageHandle();
  const { record, loading, pictures, onSubmit } = useSignUp(
    handle,
    id,
    () =>
      DioDao.getMyAuthentication(
        'corvane/asset/recovery-entp/info',
        { userId: loginState.userId, isPass: true },
        handle,
      ),
    pictureRows,
  );

  return (
    <SignUpFrame title="报名资料" loading={loading}>
      {record && (
        <div>
          <InfoHeading text="自然人信息" />
          <ShowText label="姓名" value={shown(record.realName)} />
          <ShowText label="联系电话" value={shown(record.userPhone)} />
          <ShowText label="性别" value={sexLabels[Util.isNull(record.sex)] ?? '未知'} />
          <ShowText label="身份证号码" value={shown(record.idCardNum)} />
          <AddressBlock label="住址" record={record} />
          <PictureShows rows={pictureRows} pictures={pictures} from={0} />
          <SubmitButton onSubmit={onSubmit} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default UserInfoPage;
