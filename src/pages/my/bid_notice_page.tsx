/*
 * Composes an award letter from a won quote passed in by the caller and from names stored on the
 * device, without asking the server. The quote supplies the tender, the place and the contact. The
 * addressee is read from the preferences after the first render, so the letter appears at once and
 * its first line is filled in a moment later.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { merge, textStyleF15, textStyleF18 } from '../../constants/text_styles';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { Util } from '../../utils/util';
import { titleMedium } from '../../widget/kit_theme';
import { ViewerHeader } from '../../widget/viewer_header';
import type { MyRecord } from './my_record_model';
import { publisherOf } from './record_publisher';
import './bid_records.css';

export interface BidNoticePageProps {
  /** The won quote, only read. */
  record: MyRecord;
}

const bodyStyle = merge(textStyleF15, titleMedium);
const toStyle = merge(textStyleF18, { color: titleMedium.color });

/**
 * The letter's addressee: the stored enterprise name, or the personal name when there is none,
 * followed by ":".
 */
export function addresseeOf(entpName: string | undefined, realName: string | undefined): string {
  // Util.isNull gives text, empty when there is no name. With "恒达" stored the result is "恒达:",
  // with only "张伟" it is "张伟:", and with neither just ":".
  const enterprise = Util.isNull(entpName);
  return `${enterprise !== '' ? enterprise : Util.isNull(realName)}:`;
}

/** "中标通知书": the award letter composed on the device from one won quote. */
export function BidNoticePage({ record }: BidNoticePageProps): ReactNode {
  // A quote time that is no date leaves the date empty; the letter still opens.
  const [letterDate] = useState(() => Util.toFormatDate(record.quoteTime));
  // Empty until the preferences have been read, so the first render shows only ":" as the
  // addressee.
  const [names, setNames] = useState<{ entpName?: string; realName?: string }>({});

  useEffect(() => {
    // Turned off by the cleanup, so a read that finishes after the page has closed sets no state.
    let open = true;
    const getData = async () => {
      const entpName = await SharedPreference.getString(StoredKey.entpName);
      const realName = await SharedPreference.getString(StoredKey.realName);
      // Both names are set together. Setting them one by one could show the personal name first
      // and then replace it with the enterprise.
      if (open) setNames({ entpName, realName });
    };
    void getData();
    return () => {
      open = false;
    };
  }, []);

  // The indents are written as string expressions because JSX drops leading spaces at the start of
  // a line of plain text.
  return (
    <>
      <ViewerHeader title="中标通知书" flat />
      <IonContent className="notice-letter">
        <div className="notice-letter-body">
          <div className="notice-letter-to" style={toStyle}>
            {addresseeOf(names.entpName, names.realName)}
          </div>
          <div className="notice-letter-text is-double" style={bodyStyle}>
            {'         '}
            {Util.isNull(record.recoveryName)}
            公告评审工作已结束，经评定，现通知贵单位为本次中标单位。
          </div>
          <div className="notice-letter-text" style={bodyStyle}>
            {'        请贵单位收到通知书后，派（授权）代表前往'}
            {Util.isNull(record.address)}
            谈判并签订合同。
          </div>
          <div className="notice-letter-text" style={bodyStyle}>
            {'        特此通知！'}
          </div>
          <div className="notice-letter-gap" />
          <div className="notice-letter-sign" style={bodyStyle}>
            <div>{publisherOf(record)}</div>
            <div>{letterDate}</div>
            <div>{`联系人：   ${Util.isNull(record.bidContactUser)}`}</div>
            <div>{`联系电话：  ${Util.isNull(record.bidContactPhone)}`}</div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * A default export allows the page to be loaded through React's lazy.
 */
export default BidNoticePage;
