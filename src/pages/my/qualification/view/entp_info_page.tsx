import { type ReactNode } from 'react';
import { DioDao } from '../../../../dao/dio_dao';
import { fillPath } from '../../../../dao/endpoints';
import { usePageHandle } from '../../../../navigator/page_handle';
import { Util } from '../../../../utils/util';
import { ShowText } from '../../../../widget/show_text';
import {
  AddressBlock,
  InfoHeading,
  otherFileRows,
  PictureShow,
  PictureShows,
  shown,
  SignUpFrame,
  SubmitButton,
  useSignUp,
  type PictureRow,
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
          <PictureShows rows={pictureRows} pictures={pictures} from={1} />
          <SubmitButton onSubmit={onSubmit} />
        </div>
      )}
    </SignUpFrame>
  );
}

export default EntpInfoPage;
