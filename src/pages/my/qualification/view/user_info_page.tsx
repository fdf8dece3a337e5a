/*
 * Shows the natural person's record and lets the user sign up for the tender in `id`. `useSignUp`
 * takes the page handle, the tender id, the record request and the picture rows, and hands back
 * the record, its pictures and the submit action. The details and the button are built only once
 * there is a record, so nothing can be submitted before that.
 */
import { type ReactNode } from 'react';
import { DioDao } from '../../../../dao/dio_dao';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import {
  InfoHeading,
  otherFileRows,
  PictureShows,
  SignUpFrame,
  SubmitButton,
  useSignUp,
  type PictureRow,
  PersonRows,
} from './sign_up_parts';

export interface UserInfoPageProps {
  /** The tender signed up for. */
  id: string | null;
}

/**
 * Kept at module level, so each render hands the same array to `useSignUp` and to `PictureShows`.
 */
const pictureRows: readonly PictureRow[] = [
  ['本人身份证正面：', 'naturalPersonIdCard', 0],
  ['本人身份证反面：', 'naturalPersonIdCardBack', 0],
  ...otherFileRows,
];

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
          <PersonRows record={record} />
          <PictureShows rows={pictureRows} pictures={pictures} from={0} />
          <SubmitButton onSubmit={onSubmit} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default UserInfoPage;
