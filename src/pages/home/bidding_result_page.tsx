/*
 * Asks for one tender's bidding result and shows it as four labelled rows under the tender's name.
 * The reply supplies the counts and prices, while the record handed in supplies the name and the
 * states from which resultWords picks its wording. Until a usable reply arrives, and after any
 * failed one, the page stays at its placeholder.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { textStyleF18 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { fillPath } from '../../dao/endpoints';
import type { InvitationMessage } from '../../model/invitation_message_model';
import { usePageHandle } from '../../navigator/page_handle';
import { moneyText } from '../../utils/money_text';
import { MyToast } from '../../utils/my_toast';
import { Util } from '../../utils/util';
import { NoData } from '../../widget/no_data';
import { ShowText } from '../../widget/show_text';
import { BiddingResultModel, type BiddingResult } from './bidding_result_model';
import { countText, resultWords, type ResultWords } from './result_words';
import './home_page.css';

export interface BiddingResultPageProps {
  /** The tapped tender's list record, handed on as it is. */
  record: InvitationMessage;
}

/**
 * Everything taken from one reply is stored together, so counts and words cannot come from
 * different replies.
 */
interface Shown {
  result: BiddingResult;
  quoteCount: string;
  words: ResultWords;
}

/** The outcome of one tender for the user: state, quoting and preferred companies, price. */
export function BiddingResultPage({ record }: BiddingResultPageProps): ReactNode {
  const handle = usePageHandle();
  const [shown, setShown] = useState<Shown | null>(null);

  // Runs on mounting and again whenever the record or the handle is a new object, so a caller that
  // rebuilds the record on each render would repeat the request.
  useEffect(() => {
    // fillPath encodes the id, so "r/1" becomes "r%2F1" and stays a single path segment.
    const path = fillPath('corvane/asset/recovery/{id}/bid-result', { id: Util.isNull(record.id) });
    void DioDao.getBiddingResult(path, {}, handle).then((reply) => {
      // An expired login, for one, resolves to a different model; the page then leaves its state
      // alone and shows no message of its own.
      if (!(reply instanceof BiddingResultModel)) return;
      if (reply.code !== '0') {
        MyToast.toast(reply.message ?? '');
        return;
      }
      const result = reply.object;
      // A successful code may still come without a result, which also leaves the placeholder in
      // place.
      if (result === null) return;
      // The clock is read when the reply arrives, so a deadline is judged at that moment and not
      // when the page was opened. Null prices become an empty list, which ends as an empty price
      // row.
      const words = resultWords(
        record,
        // Shown from the server's own text: a float would round it or turn it into Infinity.
        { firstQuoteCount: result.firstQuoteCount, totalPrice: result.totalPriceText ?? [] },
        new Date(),
        moneyText,
      );
      setShown({ result, quoteCount: countText(result.quoteEntpCount), words });
    });
  }, [record, handle]);

  // The name comes from the record, but it appears only together with the result, so its presence
  // marks a loaded page.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>竞价结果</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {shown === null ? (
          <NoData text="暂无数据" />
        ) : (
          <>
            <div className="result-name" style={textStyleF18}>
              {Util.isNull(record.recoveryName)}
            </div>
            <ShowText label="状态" value={Util.isNull(shown.words.status)} />
            <ShowText label="报价企业数量" value={Util.isNull(shown.quoteCount)} />
            <ShowText label="首选企业数量" value={Util.isNull(shown.words.preferredCount)} />
            <ShowText label="评审价格" value={Util.isNull(shown.words.price)} />
            <div style={{ height: 40 }} />
          </>
        )}
      </IonContent>
    </>
  );
}

export default BiddingResultPage;
