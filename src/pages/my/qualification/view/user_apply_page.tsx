import { type ReactNode } from 'react';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { Util } from '../../../../utils/util';
import { ShowText } from '../../../../widget/show_text';
import { ApplyButtons, ApplyChoosers, useApplyPage, type ApplyPageSpec } from './apply_parts';
import { userSubmission } from './apply_state';
import { AddressBlock, otherFileRows, PictureShows, shown, SignUpFrame } from './sign_up_parts';

const spec: ApplyPageSpec = {
  recordQuery: () => ({ userId: loginState.userId, isPass: true }),
  pictureRows: [
    ['本人身份证正面：', 'naturalPersonIdCard', 0],
    ['本人身份证反面：', 'naturalPersonIdCardBack', 0],
    ...otherFileRows,
  ],
  submission: userSubmission,
};

const sexLabels: Record<string, string> = { '0': '男', '1': '女' };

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
          <ShowText label="姓名" value={shown(record.realName)} />
          <ShowText label="联系电话" value={shown(record.userPhone)} />
          <ShowText label="性别" value={sexLabels[Util.isNull(record.sex)] ?? '未知'} />
          <ShowText label="身份证号码" value={shown(record.idCardNum)} />
          <AddressBlock label="住址" record={record} />
          <PictureShows rows={spec.pictureRows} pictures={state.pictures} from={0} />
          <ApplyButtons state={state} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default UserApplyPage;
