/*
 * Shows the hub for service contracts and invoices: two titled sections of tiles followed by
 * notices. The menus decide which tiles appear and in what order, while a separate table decides
 * which page a tile opens; the two are joined by name, badge text and section. Pressing a tile
 * looks up its row in that table and pushes the page through the navigator. A tile added to a menu
 * therefore also needs a row in the table, or pressing it does nothing.
 */
import { lazy, type ComponentType, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { config } from '../../../config';
import { dp, merge, textStyleF15, textStyleF16, textStyleWhite } from '../../../constants/text_styles';
import { usePageHandle } from '../../../navigator/page_handle';
import { Util } from '../../../utils/util';
import { BottomTextView } from '../../../widget/bottom_text_view';
import { onActivate } from '../../../widget/kit_theme';
import { ViewerHeader } from '../../../widget/viewer_header';

/**
 * The target pages are loaded when first rendered, which keeps them out of the hub's own bundle.
 * React's lazy needs a default export from each module and a Suspense boundary above the place
 * where the page is rendered; this component supplies none.
 */
const ContractTemplatePage = lazy(() => import('./contract_template_page'));
const ContractAddPage = lazy(() => import('./contract_add_page'));
const ContractPage = lazy(() => import('./contract_page'));
const InvoicesAddPage = lazy(() => import('./invoices_add_page'));
const InvoicesPage = lazy(() => import('./invoices_page'));

const ORANGE = '#FF9500';
const PURPLE = '#AF52DE';
const BLUE = '#007AFF';

const CONTRACTS = '服务合同管理';
const INVOICES = '发票管理';

/**
 * The text is drawn inside the coloured square and the name below it. Together with the section
 * they also form the key into the targets table, so changing a label here means changing it there
 * too.
 */
interface MenuEntry {
  name: string;
  text: string;
  color: string;
}

const contractMenu: readonly MenuEntry[] = [
  { name: '合同模板', text: '模板', color: ORANGE },
  { name: '上传合同', text: '上传', color: PURPLE },
  { name: '合同统计表', text: '统计表', color: BLUE },
];

/**
 * Both entries have the same name, so the badge text alone separates the application form from the
 * statistics.
 */
const invoiceMenu: readonly MenuEntry[] = [
  { name: '发票开具', text: '申请', color: ORANGE },
  { name: '发票开具', text: '统计表', color: BLUE },
];

/** What a tile opens, by its name, text and section together; the two invoice tiles share a name. */
const targets: readonly [name: string, text: string, section: string, page: ComponentType][] = [
  ['发票开具', '申请', INVOICES, InvoicesAddPage],
  ['上传合同', '上传', CONTRACTS, ContractAddPage],
  ['合同统计表', '统计表', CONTRACTS, ContractPage],
  ['发票开具', '统计表', INVOICES, InvoicesPage],
  ['合同模板', '模板', CONTRACTS, ContractTemplatePage],
];

/**
 * The lines serve as React keys when rendered, so no two may be equal. The closing line with the
 * service number is rendered separately because it takes its value from the config.
 */
const NOTICES = [
  '温馨提示：尊敬的用户您好',
  '1、平台提供合同模板。用户请先下载合同模板后，填写合同起止时间并签字盖章后上传合同。',
  '2、提交发票申请前必须先签订合同。',
  '3、跨年服务费不能开票。',
];

/** A section's title bar, in the blue of the blue tiles. */
function _item(title: string): ReactNode {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{ ...merge(textStyleF16, textStyleWhite), background: BLUE, padding: '10px 0 10px 10px' }}
    >
      {title}
    </div>
  );
}

/** "合同发票管理": the tiles of the service contract and of invoices, and the order of the work. */
export function ContractInvoicesManagePage(): ReactNode {
  const handle = usePageHandle();

  // All three parts must match. For example "发票开具" with "统计表" in the invoice section skips the
  // first row, whose text is "申请", and reaches InvoicesPage. Without a match nothing is opened and
  // no error is raised.
  const open = (entry: MenuEntry, section: string) => {
    const target = targets.find(
      ([name, text, at]) => name === entry.name && text === entry.text && at === section,
    );
    if (target) Util.navigator(handle, target[3], {});
  };

  // The index must lie within the menu, since the entry is taken without a check. The label joins
  // name and text, giving "发票开具申请" and "发票开具统计表", so that assistive technology can tell apart
  // tiles that share a name.
  const _listItem = (index: number, section: string, menu: readonly MenuEntry[]) => {
    const entry = menu[index]!;
    return (
      <div
        key={index}
        role="button"
        tabIndex={0}
        aria-label={`${entry.name}${entry.text}`}
        {...onActivate(() => open(entry, section))}
        style={{
          borderRadius: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '10px 0',
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            width: dp(100),
            height: dp(100),
            borderRadius: dp(20),
            background: entry.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...merge(textStyleF15, textStyleWhite),
          }}
        >
          {String(Util.isNull(entry.text))}
        </div>
        <div style={{ marginTop: 10, fontSize: dp(30) }}>{entry.name}</div>
      </div>
    );
  };

  // The grid has three equal columns whatever the menu's length, so the two invoice tiles keep the
  // width of the contract tiles and leave the third place empty.
  const grid = (section: string, menu: readonly MenuEntry[]) => (
    <div role="group" aria-label={section} style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)' }}>
      {menu.map((_entry, index) => _listItem(index, section, menu))}
    </div>
  );

  return (
    <>
      <ViewerHeader title="合同发票管理" flat />
      <IonContent>
        {_item(CONTRACTS)}
        {grid(CONTRACTS, contractMenu)}
        {_item(INVOICES)}
        {grid(INVOICES, invoiceMenu)}
        <div style={{ height: 100 }} />
        {NOTICES.map((line) => (
          <BottomTextView key={line} text={line} />
        ))}
        <BottomTextView text={`Varnelo平台祝您财源广进！平台客服电话：${config.serviceTel}`} />
      </IonContent>
    </>
  );
}

export default ContractInvoicesManagePage;
