/*
 * Renders a static explanation page for transfer sales, with text and step tables held as module
 * constants. Two FlowBox rows share one continuous numbering, 1 to 3 for the publisher and 4 to 6
 * for the buyer. Account details and the service telephone come from the app's config, so they
 * change there and not in this markup. The page loads nothing from the server and keeps no state.
 */
import { Fragment, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../config';
import { AppIcon } from '../../widget/app_icons';
import '../../widget/app_icons_steps';
import { BidFlowView } from '../../widget/bid_flow_view';
import { ExplainHeader, headerPicture } from './webview_page';
import './home_pages.css';

/**
 * Built from Vite's base URL, so the picture is still found when the app is served from a
 * subfolder. The base brings its own trailing slash, which is why none is added.
 */
const feeTable = `${import.meta.env.BASE_URL}assets/image/icon_flow.jpeg`;

/**
 * The indent is made of spaces inside the text; HTML collapses leading spaces unless the
 * paragraph's style preserves them.
 */
const intro =
  '         让售功能是一个为了废旧设备/物资处置的发布方和采购方搭建的一个灵活、便捷的信息传递工具。践行绿色低碳理念，把废旧设备/物资变废为宝，实现资源的再利用，带动区域经济发展。以生态优先、绿色发展为导向的高质量发展为目标，用实际行动诠释了企业的社会责任和敢于担当的精神。';

/**
 * One tile of a flow. The caption doubles as the React key in FlowBox, so captions within one row
 * must differ; the icon is a numeric code handed on to BidFlowView.
 */
interface Step {
  caption: string;
  icon: number;
}

const publisherSteps: Step[] = [
  { caption: '发布让售信息', icon: 0xe65b },
  { caption: '平台审核', icon: 0xe65e },
  { caption: '公开展示', icon: 0xe660 },
];

const buyerSteps: Step[] = [
  { caption: '查看信息', icon: 0xe65f },
  { caption: '联系平台', icon: 0xe661 },
  { caption: '线下看货交易', icon: 0xe662 },
];

/**
 * The numbering is part of the text, so inserting a rule means renumbering those after it. Each
 * line is also its own React key and must stay unique.
 */
const depositRules = [
  '1、 采购方在确认看货前须向平台缴纳保证金。',
  '2、 保证金为预计服务费金额的100%~150%，最高不超过5万元。',
  '3、 采购方缴纳保证金后，需将转账截图发给运营客服人员进行确认。',
  '4、 如未成交，且并非采购方原因，平台在10 个工作日内全款原路退还采购方服务保证金。',
];

/** Three steps of one side's flow, numbered from `first`, with an arrow between neighbours. */
function FlowBox({ steps, first }: { steps: Step[]; first: number }): ReactNode {
  // The arrow is drawn before each tile except the first, so three steps give two arrows. The
  // shown number is first + i: with first = 4 the tiles read 4, 5 and 6. If the publisher's flow
  // gains a step, the buyer's `first` has to move with it.
  return (
    <div className="dispose-flow-box">
      <div className="bid-flow-row">
        {steps.map((step, i) => (
          <Fragment key={step.caption}>
            {i > 0 && (
              <span className="bid-flow-arrow">
                <AppIcon code={0xe657} size={16} color="#CCCCCC" />
              </span>
            )}
            <div className="bid-flow-tile">
              <BidFlowView caption={step.caption} step={first + i} icon={step.icon} />
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** "让售介绍": what transfer sale is for, both sides' steps, the deposit and fee rules, the account. */
export function DisposeFlowPage(): ReactNode {
  // Each entry is label, value and an optional CSS class for spacing; without the third element
  // className is undefined and no class is set. Labels serve as React keys, so they must differ.
  const account: Array<[string, string, string?]> = [
    ['公司名称：', config.operatorCompanyName],
    ['纳税识别号：', config.operatorTaxNumber, 'dispose-flow-spaced'],
    ['地址：', config.operatorAddress],
    ['电话： ', config.operatorTel, 'dispose-flow-above'],
    ['开户行：', config.operatorBank, 'dispose-flow-spaced'],
    ['账号：', config.operatorAccount],
  ];
  // The percentages, the cap and the 150 yuan minimum below are wording only; nothing here
  // calculates a fee, so a changed rule has to be edited in the text and in the fee table picture.
  return (
    <>
      <ExplainHeader title="让售介绍" />
      <IonContent className="explain-page">
        <img className="explain-picture" src={headerPicture} alt="" />
        <div className="dispose-flow-heading">让售功能介绍</div>
        <p className="dispose-flow-intro">{intro}</p>
        <div className="dispose-flow-rule" />
        <div className="dispose-flow-heading dispose-flow-tight">发布方发布流程</div>
        <FlowBox steps={publisherSteps} first={1} />
        <div className="dispose-flow-heading dispose-flow-tight">采购方采购流程</div>
        <FlowBox steps={buyerSteps} first={4} />
        <div className="dispose-flow-heading">服务保证金收取规则</div>
        <div className="dispose-flow-box">
          {depositRules.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <div className="dispose-flow-heading">服务费收取规则</div>
        <div className="dispose-flow-box">
          <div>
            参考国家发改委价格[2011]534号《关于降低部分建设项目收费标准规范收费行为等有关问题的通知》中标后，在签订合同之前，需按照中标合同金额的标准收取服务费交纳给平台，具体规则如下：
          </div>
          <img className="dispose-flow-fees" src={feeTable} alt="服务费收取标准" />
          <div>针对以上规则，如服务费收取不足150元的，按最低收费标准150元收取。</div>
        </div>
        <div className="dispose-flow-heading">对公账户信息</div>
        <div className="dispose-flow-box" aria-label="对公账户信息">
          {account.map(([label, value, spacing]) => (
            <div key={label} className={spacing}>
              {label}
              {value}
            </div>
          ))}
        </div>
        <div className="dispose-flow-footer">
          <div>温馨提示：Varnelo平台祝您生活愉快，</div>
          <div>如有疑问，请拨打平台客服电话：</div>
          <div>{config.serviceTel}！</div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * React's lazy() reads a module's default export, so the page is offered this way as well as by
 * name.
 */
export default DisposeFlowPage;
