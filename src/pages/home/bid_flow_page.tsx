/*
 * Draws a static page: a header picture, a notice and six numbered steps in two rows of three. The
 * captions and icon codes come from the constant list, and StepRow cuts its share out of that
 * list. Nothing is loaded and no state is kept.
 */
import { Fragment, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppIcon } from '../../widget/app_icons';
import '../../widget/app_icons_steps';
import { BidFlowView } from '../../widget/bid_flow_view';
import { ExplainHeader, headerPicture } from './webview_page';
import './home_pages.css';

const notice =
  '            按照招标企业招标公告要求，回收企业或自然人在参加竞标时，企业需提交加盖公章的营业执照复印件、开户许可证、法人的身份证正反面、委托人身份证正反面；自然人需提交身份证正反面。以上资料请提交到Varnelo平台完成审核。';

/**
 * The order here gives the numbering. The icon is optional: the first step has none, so its tile
 * receives undefined. Captions also serve as React keys and must stay different within a row.
 */
const steps: Array<{ caption: string; icon?: number }> = [
  { caption: '投标信息中找到需要投的标' },
  { caption: '查看处置公告、报名须知、附件及图片', icon: 0xe652 },
  { caption: '交报名资料及保证金', icon: 0xe655 },
  { caption: '等待平台资质审核', icon: 0xe651 },
  { caption: '平台资质审核通过后，找到招标信息列表的【待投标】状态点击详情', icon: 0xe653 },
  { caption: '按照处置公告要求上传投标文件', icon: 0xe654 },
];

/**
 * Shows up to three steps beginning at the given index, with an arrow before each one except the
 * first. With from = 3 it takes indexes 3 to 5 and numbers them 4 to 6.
 */
function StepRow({ from }: { from: number }): ReactNode {
  return (
    <div className="bid-flow-row">
      {steps.slice(from, from + 3).map((step, i) => (
        <Fragment key={step.caption}>
          {i > 0 && (
            <span className="bid-flow-arrow">
              <AppIcon code={0xe657} size={16} color="#CCCCCC" />
            </span>
          )}
          <div className="bid-flow-tile">
            <BidFlowView caption={step.caption} step={from + i + 1} icon={step.icon} />
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/** The fixed page that explains how to take part in a tender. */
export function BidFlowPage(): ReactNode {
  // The two rows cover indexes 0 to 5; a seventh step would stay hidden until a row with from = 6
  // is added.
  return (
    <>
      <ExplainHeader title="投标流程" />
      <IonContent className="explain-page">
        <img className="explain-picture" src={headerPicture} alt="" />
        <div className="bid-flow-heading">投标须知</div>
        <p className="bid-flow-notice">{notice}</p>
        <div className="bid-flow-line" />
        <div className="bid-flow-heading">投标流程</div>
        <div className="bid-flow-box">
          <StepRow from={0} />
          <StepRow from={3} />
        </div>
      </IonContent>
    </>
  );
}

export default BidFlowPage;
