import { type ReactNode } from 'react';
import { usePageHandle } from '../../../../navigator/page_handle';
import { loginState } from '../../../../utils/login_state';
import { Util } from '../../../../utils/util';
import { ShowText } from '../../../../widget/show_text';
import { ApplyButtons, ApplyChoosers, useApplyPage, type ApplyPageSpec } from './apply_parts';
import { entpSubmission } from './apply_state';
import { AddressBlock, otherFileRows, PictureShows, shown, SignUpFrame } from './sign_up_parts';

const spec: ApplyPageSpec = {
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
          <ShowText label="企业名称" value={shown(record.entpName)} />
          <ShowText label="企业类型" value={shown(record.entpType)} />
          <ShowText label="法人姓名" value={shown(record.legalPerson)} />
          <ShowText label="注册资本" value={shown(record.registeredCapital)} />
          <ShowText label="成立日期" value={Util.toFormatDate(record.establishTime)} />
          <ShowText label="营业期限" value={shown(record.businessTerm)} />
          <AddressBlock label="地址" record={record} />
          <ShowText label="所在省份编码" value={shown(record.provinceCode)} />
          <ShowText label="联系人" value={shown(record.entpUser)} />
          <ShowText label="联系电话" value={shown(record.entpPhone)} />
          <ShowText label="登记机关" value={shown(record.registrationAuthority)} />
          <ShowText label="公司邮箱" value={shown(record.email)} />
          <ShowText label="经营范围" value={shown(record.businessRange)} />
          <ShowText label="统一社会信用代码" value={shown(record.creditCode)} />
          <PictureShows rows={spec.pictureRows} pictures={state.pictures} from={0} />
          <ApplyButtons state={state} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default EntpApplyPage;
