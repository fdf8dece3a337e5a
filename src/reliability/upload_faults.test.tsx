import { expect } from 'vitest';
import { type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { ImageAddBusinessView } from '../widget/image_add_business_view';
import { ImageAddOneAssetView } from '../widget/image_add_one_asset_view';
import { ImageAddOneView } from '../widget/image_add_one_view';
import { ImageAddView } from '../widget/image_add_view';
import { LICENCE_READ_PATH, MATERIAL_UPLOAD_PATH, UPLOAD_PATH } from '../widget/upload_request';
import { VideoAddView } from '../widget/video_add_view';
import { faultTable, installFaultKit, leavePage, openPage, pickInto, type Screen } from './fault_kit';

// The upload views against a stand-in of this file's own.
installFaultKit({ device: true });

/** A page holding one upload view, as the forms hold them. */
function Holder({ view }: { view: () => ReactNode }): ReactNode {
  return (
    <IonContent>
      <p>上传页</p>
      {view()}
    </IonContent>
  );
}

const addTiles = () => document.querySelectorAll('ion-nav > .ion-page:last-child button[aria-label="添加"]');
const previews = () => document.querySelectorAll('ion-nav > .ion-page:last-child button[aria-label="删除"]');

/** Uploads go through a client of their own, outside the readers, and none checks the code. */
const upload = { verb: 'POST', expiry: 'none' } as const;

const uploadView = (
  name: string,
  path: string,
  view: () => ReactNode,
  more: Partial<Screen> & { entry?: string } = {},
): Screen => ({
  name,
  path: `/${path}`,
  loggedIn: true,
  sendsOnOpen: false,
  open: () => openPage(Holder, { view }),
  send: () => pickInto(0, more.entry),
  // The slot stays empty and can be tried again.
  kept: () => expect.poll(() => [addTiles().length, previews().length]).toEqual([1, 0]),
  succeeded: () => expect.poll(() => previews().length).toBe(1),
  // A refused picture shows nothing: the slot simply stays empty.
  failureShown: 'none',
  leave: leavePage,
  endpoint: upload,
  ...more,
});

const noop = () => undefined;

faultTable([
  uploadView('单图上传 · 投标报价单', UPLOAD_PATH, () => (
    <ImageAddOneView label="投标报价单：" image={null} onChanged={noop} isRequired />
  )),
  uploadView('多图上传 · 图片', UPLOAD_PATH, () => (
    <ImageAddView label="图片：" hint="最多9张" images={[]} onChanged={noop} canAdd />
  )),
  uploadView('凭证上传 · 图片', UPLOAD_PATH, () => (
    <ImageAddOneAssetView label="交易凭证：" image={null} onChanged={noop} fileOption="文件选择" />
  )),
  uploadView(
    '凭证上传 · 文件',
    MATERIAL_UPLOAD_PATH,
    () => <ImageAddOneAssetView label="交易凭证：" image={null} onChanged={noop} fileOption="文件选择" />,
    // A refused document shows the server's message.
    { entry: '文件选择', failureShown: 'toast' },
  ),
  uploadView('营业执照识别', LICENCE_READ_PATH, () => (
    <ImageAddBusinessView label="营业执照：" licence={null} onChanged={noop} isRequired />
  )),
  uploadView(
    '视频上传',
    UPLOAD_PATH,
    () => <VideoAddView label="视频：" hint="最多3个" thumbnails={[]} videos={[]} onChanged={noop} canAdd />,
    // A video's client of its own waits 100 s, to connect and again while receiving.
    { timeoutMs: 100_000 },
  ),
]);
