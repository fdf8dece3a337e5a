/*
 * Loads one invoice application in two steps: the application itself, then the payments filed
 * under it, whose bid codes are joined into a single row. The fields appear as soon as the first
 * reply is in, so the payments row is blank until the second one arrives and stays blank if that
 * is refused. Until an application has loaded, the no-data view takes its place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { textStyleF14 } from '../../../constants/text_styles';
import { DioDao } from '../../../dao/dio_dao';
import { fillPath } from '../../../dao/endpoints';
import { usePageHandle } from '../../../navigator/page_handle';
import { Util } from '../../../utils/util';
import { BottomPublicHintView } from '../../../widget/bottom_public_hint_view';
import { NoData } from '../../../widget/no_data';
import { ShowText } from '../../../widget/show_text';
import { ViewerHeader } from '../../../widget/viewer_header';
import { TableBox } from '../record_table_page';
import { ensureUserId } from '../load_account';
import type { InvoicesDetail } from './model/invoices_detail_model';

/**
 * `fillPath` puts the application's id in place of `{id}` before the request.
 */
const DETAIL_PATH = 'corvane/asset/recovery-contract-invoice/{id}';
const PAYMENTS_PATH = 'corvane/asset/recovery-service-pay/page';

export interface InvoicesDetailPageProps {
  /** The application's id. */
  id: string;
}

/** The bid codes of an application's payments, in the server's order, joined by "、". */
export function joinedCodes(codes: readonly (string | null)[]): string {
  // A payment without a code keeps its place as an empty part, so A, null and B give "A、、B"; an
  // empty list gives an empty string.
  return codes.map((code) => String(Util.isNull(code))).join('、');
}

/** "发票开具申请": one invoice application, read-only, with the bid codes of its payments. */
export function InvoicesDetailPage({ id }: InvoicesDetailPageProps): ReactNode {
  const handle = usePageHandle();
  const [invoice, setInvoice] = useState<InvoicesDetail | null>(null);
  // Kept apart from `invoice` because it comes from a later reply.
  const [codes, setCodes] = useState('');

  useEffect(() => {
    const load = async () => {
      const reply = await DioDao.getInvoicesDetail(fillPath(DETAIL_PATH, { id }), {}, handle);
      const loaded = reply.code === '0' ? reply.object : null;
      // A refused reply, a reply without a record and a closed page all stop here, before the
      // payments are asked for.
      if (!loaded || !handle.isOpen) return;
      setInvoice(loaded);
      const userId = await ensureUserId(handle);
      // Filters by the id in the loaded record rather than by the `id` prop, which is why this
      // request has to wait for the first one.
      const payments = await DioDao.getChooseMoreService(
        PAYMENTS_PATH,
        // All payments at once: the size goes as text and without a page number.
        {
          size: '-1',
          userId,
          auditStatus: 'OVER',
          invoiceId: String(loaded.id ?? ''),
          orderBy: 'payTimeDesc',
        },
        handle,
      );
      // A refusal is passed over without a message; the application already on screen stays as it
      // is.
      if (payments.code !== '0' || !handle.isOpen) return;
      setCodes(joinedCodes((payments.object?.records ?? []).map((p) => p.bidCode)));
    };
    void load();
  }, [id, handle]);

  const value = (text: string | null) => String(Util.isNull(text));
  // The label is also the React key, so the rows of this page need labels that differ.
  const row = (label: string, text: string) => (
    <ShowText key={label} label={label} value={text} valueFlex={2} />
  );

  return (
    <>
      <ViewerHeader title="发票开具申请" flat />
      <IonContent>
        {invoice === null ? (
          <NoData text="暂无数据" />
        ) : (
          <div className="invoices-detail">
            {row('申请日期', value(invoice.createAt))}
            {row('申请企业', value(invoice.entpName))}
            {row('合同', `${value(invoice.beginTime)}~${value(invoice.endTime)}`)}
            {row('交易记录', codes)}
            {row('服务费金额（元）', value(invoice.taxPrice))}
            <TableBox>
              <span style={textStyleF14}>发票开具申请统计表</span>
            </TableBox>
            {row('开票类型', invoice.taxType === 'ORDINARY' ? '普票' : '专票')}
            {row('公司名称', value(invoice.invoiceEntpName))}
            {row('纳税识别号', value(invoice.taxNo))}
            {row('地址', value(invoice.address))}
            {row('电话', value(invoice.phone))}
            {row('开户行', value(invoice.bankType))}
            {row('账号', value(invoice.bankNo))}
            <div style={{ height: 40 }} />
            <BottomPublicHintView title="Varnelo温馨提示：" text="Varnelo祝您财源广进！" />
          </div>
        )}
      </IonContent>
    </>
  );
}

export default InvoicesDetailPage;
