/*
 * Ties one constant spec, which says what to query, show and submit, to the shared application
 * state, and draws the loaded record as choosers, read-only rows, pictures and buttons.
 */
import { type ReactNode } from 'react';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { ApplyButtons, ApplyChoosers, useApplyPage, type ApplyPageSpec } from './apply_parts';
import { userSubmission } from './apply_state';
import { otherFileRows, PictureShows, SignUpFrame, PersonRows } from './sign_up_parts';

const spec: ApplyPageSpec = {
  // A function, so the user id is read when the query is built; a plain object would keep the id
  // that was set when the module loaded, even after another login.
  recordQuery: () => ({ userId: loginState.userId, isPass: true }),
  pictureRows: [
    ['本人身份证正面：', 'naturalPersonIdCard', 0],
    ['本人身份证反面：', 'naturalPersonIdCardBack', 0],
    ...otherFileRows,
  ],
  submission: userSubmission,
};

/** A natural person's application to one disposal unit, over the filed materials. */
export function UserApplyPage(): ReactNode {
  const handle = usePageHandle();
  const state = useApplyPage(handle, spec);
  const { record } = state;

  return (
    <SignUpFrame title="合格回收单位申请" loading={state.loading}>
      {record && (
        <div>
          <ApplyChoosers state={state} />
          <PersonRows record={record} />
          <PictureShows rows={spec.pictureRows} pictures={state.pictures} from={0} />
          <ApplyButtons state={state} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default UserApplyPage;
