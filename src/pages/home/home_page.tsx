/*
 * Shows the home tab and keeps its two lists in step with the chosen region and keyword. The
 * filters live in refs, which a handler can write and read back in the same run, while state
 * beside them holds what is displayed. A pick or a typed character writes the ref first, then the
 * state, then posts a refresh event with the ref's values. Apart from that, an effect starts the
 * version check and the push alias once the first screen is shown, and a successful alias leads on
 * to the unread badge.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, search } from 'ionicons/icons';
import { textStyleF15 } from '../../constants/text_styles';
import { DioDao } from '../../dao/dio_dao';
import { MessageCountModel } from '../../model/message_count_model';
import { usePageHandle } from '../../navigator/page_handle';
import { pushService } from '../../platform/push';
import { EventBusClose, EventBusData, eventBus, useEventBus } from '../../utils/event_bus';
import { isLoggedIn, loginState } from '../../utils/login_state';
import { SharedPreference, StoredKey } from '../../utils/shared_preference';
import { whenFirstScreenShown } from '../../utils/first_screen';
import { Util } from '../../utils/util';
import { BidText } from '../../widget/bid_text';
import type { UpdateDialogHandle } from '../../widget/update_dialog';
import { DISPOSE_KIND, HomeBodyPage } from './home_body_page';
import './home_page.css';

/**
 * This module exports its page by name, while lazy expects a default export, so the import is
 * reshaped; the two pages below have a default export already.
 */
const WebViewPage = lazy(() => import('./webview_page').then((m) => ({ default: m.WebViewPage })));
const BidFlowPage = lazy(() => import('./bid_flow_page'));
const DisposeFlowPage = lazy(() => import('./dispose_flow_page'));

const topPicture = `${import.meta.env.BASE_URL}assets/image/icon_vrn_top.jpg`;
/**
 * The position links a label to its list: index 0 goes with the empty kind and index 1 with
 * DISPOSE_KIND in the panels below, so both arrays must change order together.
 */
const tabs = ['招标公告', '让售信息'];

interface Region {
  provinceCode: string;
  provinceName: string;
  cityCode: string;
  cityName: string;
}
const noRegion: Region = { provinceCode: '', provinceName: '', cityCode: '', cityName: '' };

/** The first tab: the header, the region and keyword filters, two entries and the two lists. */
export function HomePage(): ReactNode {
  const handle = usePageHandle();
  // A pick replaces this object instead of changing its fields. The object handed to
  // setShownRegion thus stays as it was, and a new pick is a new reference that makes React
  // render.
  const region = useRef<Region>({ ...noRegion });
  const keyword = useRef('');
  const [regionText, setRegionText] = useState('全国');
  const [searchText, setSearchText] = useState('');
  // Selects which panel is visible. Both lists stay mounted and the other is merely hidden, so
  // switching tabs does not build a list anew.
  const [selectedTab, setSelectedTab] = useState(0);
  // What the lists are built with; they take it once and follow the refresh events afterwards.
  const [shownRegion, setShownRegion] = useState<Region>(noRegion);
  const updateDialog = useRef<UpdateDialogHandle | null>(null);
  const started = useRef(false);

  // Call it after the refs are written. It reads them and not the state, because a setter called
  // just before shows its value in the next render: after typing 电缆, keyword.current is 电缆 while
  // searchText in this closure still holds the former text.
  const sendRefresh = () => {
    setShownRegion(region.current);
    const { provinceCode, cityCode, provinceName } = region.current;
    eventBus.post(new EventBusData(keyword.current, '刷新', provinceCode, cityCode, provinceName));
  };

  const _getMessageCount = async () => {
    // The user id comes back with the personal centre after a start; until then there is no one
    // to count for, and the notification page sets the badge itself when it loads.
    if (Util.isNull(loginState.userId) === '') return;
    const reply = await DioDao.getMessageCount(
      { type: 'NOTICE', read: 0, userId: loginState.userId },
      handle,
    );
    // The count is compared with null and not tested for truth, so a count of 0 still reaches
    // setBadge.
    if (reply instanceof MessageCountModel && reply.code === '0' && reply.object !== null) {
      await pushService().setBadge(reply.object);
    }
  };

  // Takes the phone from device storage, not from loginState. The alias request is not awaited, so
  // the handler below is installed while the request may still be running.
  const _addAlias = async () => {
    const phone = Util.isNull(await SharedPreference.getString(StoredKey.phone));
    console.log(`手机号addAlias${phone}`);
    const push = pushService();
    if (phone === '') {
      // Nobody has logged in on this device: there is no alias to set.
      console.log(`手机号setAlias失败${phone}没有手机号`);
    } else {
      // The badge is counted once the alias is accepted; a rejection is just logged and leaves the
      // badge as it is.
      push.setAlias(phone).then(
        () => {
          console.log('设置成功');
          console.log(`手机号${phone}设置成功`);
          void _getMessageCount();
        },
        (error: unknown) => console.log(`手机号setAlias失败${phone}${String(error)}`),
      );
    }
    try {
      // Replaces the handlers installed at start: received notifications need no action here.
      push.addEventHandler({ onReceiveNotification: () => undefined });
    } catch {
      // The push service may not be ready; nothing depends on the handler.
    }
  };

  // Sets the alias again on this one close text, provided someone is logged in by then; texts such
  // as 刷新 or 首页 pass by.
  useEventBus(EventBusClose, (event) => {
    if (event.text === '关闭页面' && isLoggedIn()) void _addAlias();
  });

  // There is no dependency list, so the effect runs after each render, for instance on every typed
  // character; the started ref turns the later runs into an immediate return.
  useEffect(() => {
    // Once per start of the app, however often the shell's pages mount; after the first rows.
    if (started.current) return;
    started.current = true;
    whenFirstScreenShown(() => {
      // The check's code loads with it.
      void import('./version_check').then(({ getVersion }) => getVersion(handle, updateDialog));
      void _addAlias();
    });
  });

  const onPickCity = () => {
    // The picker's code loads with its first use.
    void import('../../utils/city_picker').then(({ CityPicker }) =>
      CityPicker.showCityPicker(
        handle,
        (city) => {
          // The spread keeps the province fields. For 不限 the button shows the province name from
          // the ref, so the province callback must have run before this one.
          region.current = { ...region.current, cityCode: city.code, cityName: city.name };
          setRegionText(city.name === '不限' ? region.current.provinceName : city.name);
          sendRefresh();
        },
        (province) => {
          // Stores the province without a new label or refresh; those follow with the city
          // callback.
          region.current = { ...region.current, provinceCode: province.code, provinceName: province.name };
        },
        () => {
          region.current = { ...noRegion };
          setRegionText('全国');
          sendRefresh();
        },
      ),
    );
  };

  // Runs on each change of the input without a delay, so typing three characters posts three
  // refresh events.
  const onSearch = (text: string) => {
    keyword.current = text;
    setSearchText(text);
    sendRefresh();
  };

  const { cityCode, provinceName, provinceCode } = shownRegion;
  return (
    <div className="home-page">
      <img
        className="home-top"
        src={topPicture}
        alt="关于Varnelo"
        onClick={() => Util.navigator(handle, WebViewPage, { title: '关于Varnelo' })}
      />
      <div className="home-filters">
        <button
          type="button"
          className="home-region"
          aria-label="选择地区"
          onClick={onPickCity}
          style={textStyleF15}
        >
          <span>{regionText}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        <label className="home-search" style={textStyleF15}>
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="text"
            enterKeyHint="done"
            placeholder="请输入关键字"
            value={searchText}
            onChange={(event) => onSearch(event.target.value)}
            style={textStyleF15}
          />
        </label>
      </div>
      <div className="home-entries">
        <button type="button" onClick={() => Util.navigator(handle, BidFlowPage, {})}>
          <BidText text="投标流程" height={40} />
        </button>
        <button type="button" onClick={() => Util.navigator(handle, DisposeFlowPage, {})}>
          <BidText text="让售介绍" height={40} />
        </button>
      </div>
      <div className="home-box">
        <div className="home-tabs" role="tablist">
          {tabs.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              className="home-tab"
              aria-selected={selectedTab === index}
              style={textStyleF15}
              onClick={() => setSelectedTab(index)}
            >
              {name}
            </button>
          ))}
        </div>
        <div className="home-pages">
          {['', DISPOSE_KIND].map((kind, index) => (
            <div
              key={kind}
              className="home-tab-page"
              role="tabpanel"
              aria-label={tabs[index]}
              style={selectedTab === index ? undefined : { display: 'none' }}
            >
              <HomeBodyPage
                kind={kind}
                cityCode={cityCode}
                provinceName={provinceName}
                keyword={searchText}
                provinceCode={provinceCode}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export default HomePage;
