/*
 * Shows an enterprise its filed materials and lets it apply to one disposal unit. The spec gives
 * the shared page hook its query, the picture rows and the function that builds the submission.
 * The page draws what the hook returns, with an empty frame until there is a record.
 */
import { type ReactNode } from 'react';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { ApplyButtons, ApplyChoosers, useApplyPage, type ApplyPageSpec } from './apply_parts';
import { entpSubmission } from './apply_state';
import { otherFileRows, PictureShows, SignUpFrame, EntpRows } from './sign_up_parts';

const spec: ApplyPageSpec = {
  // Being a function, it reads the user id when the query is made, not when the module loads.
  recordQuery: () => ({ userId: loginState.userId }),
  pictureRows: [
    ['营业执照：', 'businessLicense', 0],
    ['法人的身份证正/反面：', 'legalPersonIdCard', 0],
    ['委托人的身份证正/反面：', 'clientIdCard', 0],
    ['开户许可证：', 'accountOpeningPermit', 0],
    ...otherFileRows,
  ],
  submission: entpSubmission,
};

/** An enterprise's application to one disposal unit, over its filed materials. */
export function EntpApplyPage(): ReactNode {
  const handle = usePageHandle();
  const state = useApplyPage(handle, spec);
  const { record } = state;

  return (
    <SignUpFrame title="合格回收单位申请" loading={state.loading}>
      {record && (
        <div>
          <ApplyChoosers state={state} />
          <EntpRows record={record} />
          <PictureShows rows={spec.pictureRows} pictures={state.pictures} from={0} />
          <ApplyButtons state={state} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default EntpApplyPage;
