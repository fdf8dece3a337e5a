/*
 * Checks rendered geometry in a real browser by comparing element boxes, text-line rectangles and
 * computed styles, mostly within a pixel or two. Most tests log in through the API, open the shell
 * with that session, walk to a page and measure it once it has stopped sliding, since a box read
 * mid-slide would be off. Some first queue replies on the test server or patch responses to reach
 * a rare state, so the server is reset before each test. The helpers divide into those that move
 * the app and those that measure inside the page.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { frames, openShell, requestsTo, resetStandIn, STAND_IN, tabBar } from './support/start_app';
import { swipeLeft, swipeUp } from './support/touch';

// The screens measured as a user sees them at 390 x 844: what ends where, how tall, which x.
// Every test runs in both platform styles (the @ios copy against the iOS-style build).

const ZHANG = { phone: '13812345678', userName: '张伟' };
const LI = { phone: '13987654321', userName: '李娜' };
/**
 * Serves as the enterprise id in the audit reply queued by the sign-up test.
 */
const ZHANG_RECORD = '1790000000000000101';
/**
 * One test both refuses replies on this path and counts the calls to it, so the two uses have to
 * agree.
 */
const LIST_PATH = '/corvane/asset/recovery/page';

const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
const myTab = (page: Page) => page.locator('.tab-page[data-tab="我的"]');
const fab = (page: Page) => page.getByRole('button', { name: '发布', exact: true });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Logs in by request instead of through the form and returns the entries that openShell takes as
 * the stored session. The token is fresh for each call, so it belongs to the server state after
 * the reset.
 */
async function storedLogin(
  request: APIRequestContext,
  user: { phone: string; userName: string },
): Promise<Record<string, string>> {
  // The login call carries the MD5 hex digest of the password, not its plain text.
  const reply = await request.post(`${STAND_IN}/corvane/asset/user/login`, {
    data: {
      phone: user.phone,
      password: createHash('md5').update('Varnelo@2024', 'utf8').digest('hex'),
      loginType: 0,
      accessType: 0,
    },
  });
  const { object } = (await reply.json()) as { object: { token: string } };
  return { token: object.token, phone: user.phone, userName: user.userName };
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null for an element that is not visible, and the check below turns that into
  // a named failure. The box is a single reading that does not wait for movement to end, so
  // callers settle the page first.
  const found = await locator.boundingBox();
  expect(found, 'a box on screen').not.toBeNull();
  return found!;
}

const bottom = (b: { y: number; height: number }) => b.y + b.height;

/** Waits until no page slides any more: one page shown. */
async function settled(page: Page): Promise<void> {
  // While pages slide, both the entering and the leaving one are shown; Ionic marks the leaving
  // one hidden when the transition ends.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Opens a tile of the personal centre once the account has loaded. */
async function openTile(page: Page, tile: string, title: string, name: string): Promise<void> {
  await tabBar(page).getByRole('tab', { name: '我的' }).click();
  // The name appearing is the sign that the session has been accepted; the tile is pressed only
  // after that.
  await expect(myTab(page).getByText(name)).toBeVisible();
  await myTab(page).getByRole('button', { name: tile, exact: true }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText(title);
  await settled(page);
}

/** Scrolls a tab's list to its end, each pull-up loading the next page, until it says no more. */
async function scrollToTheEnd(list: Locator): Promise<Locator> {
  const content = list.locator('ion-content').last();
  // A duration of 0 jumps without animation, so the position is final when the call resolves.
  const toBottom = () => content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  const noMore = list.getByText('没有更多数据了');
  await expect
    .poll(
      async () => {
        // Each attempt scrolls again, because a newly loaded page moves the bottom further down.
        await toBottom();
        return noMore.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The footer may have added height after the last jump, so one more is made before measuring.
  await toBottom();
  // At the very end: nothing is left to scroll.
  expect(
    await content.evaluate(async (el) => {
      // The element that scrolls is inside ion-content, not ion-content itself, so it has to be
      // asked for.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // What is left to scroll: a height of 2000 with 700 in view and 1300 scrolled past leaves 0.
      // Up to 1 is accepted because scrollTop can be fractional.
      return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    }),
  ).toBeLessThanOrEqual(1);
  return noMore;
}

/** The boxed row whose label cell reads exactly `label`. */
const boxedRow = (scope: Locator, label: string) =>
  scope.locator('[data-cell="label"]', { hasText: new RegExp(`^${label}\\*?$`) }).locator('..');

/** The y of the baseline of an element's first line, found with a zero-size inline probe. */
function baseline(locator: Locator): Promise<number> {
  return locator.evaluate((el) => {
    const probe = document.createElement('span');
    // An empty inline-block rests its bottom edge on the baseline, and with no height its top is
    // at the same y, so the top can be read as the baseline.
    probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
    const first = el.firstChild;
    // With no first child this is null and insertBefore appends, so an empty element can be
    // measured too.
    el.insertBefore(probe, first);
    const y = probe.getBoundingClientRect().top;
    // Removed before returning, so later measurements see the element as it was.
    probe.remove();
    return y;
  });
}

/** The right edges of the label cells of the form on top: where each row's divider stands. */
function dividerXs(form: Locator): Promise<number[]> {
  return form
    .locator('[data-cell="label"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().right));
}

/** The boxes of the drawn lines of `text` inside `scope` (one per line it takes). */
function linesOf(scope: Locator, text: string): Promise<Array<{ top: number; left: number; right: number }>> {
  // Joins the text nodes under the root, finds the first occurrence of the text, maps it back to a
  // range over those nodes and groups the range's rectangles into lines. Everything runs inside
  // the page, so only plain objects can come back.
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    // The text may be split over several nodes (a number kept whole in a span of its own).
    const whole = nodes.map((n) => n.data).join('');
    const at = whole.indexOf(wanted);
    // Fails with the missing text named, rather than returning no lines for a caller to misread.
    if (at < 0) throw new Error(`no "${wanted}" here`);
    const range = document.createRange();
    // Counts the characters before the current node. For "abc" in the nodes "x " and "abc", at is
    // 2. The first node covers 0 to 2, so the start is put at its end; the second covers 2 to 5,
    // so the start moves to its position 0 and the end is set at 3.
    let offset = 0;
    for (const node of nodes) {
      const end = offset + node.data.length;
      if (at >= offset && at <= end) range.setStart(node, at - offset);
      // The end is set in the first node that reaches it, and the loop stops there; going on could
      // move the end to the head of the next node.
      if (at + wanted.length >= offset && at + wanted.length <= end) {
        range.setEnd(node, at + wanted.length - offset);
        break;
      }
      offset = end;
    }
    const lines = new Map<number, { top: number; left: number; right: number }>();
    for (const r of range.getClientRects()) {
      // Zero-width rectangles come from boundaries that touch a node without covering a character;
      // counted, they could add a line that is not drawn.
      if (r.width === 0) continue;
      // Pieces of one line can differ by a fraction in height, so tops are rounded. Pieces at
      // 100.2 from 10 to 50 and at 99.8 from 50 to 90 become one line from 10 to 90.
      const top = Math.round(r.top);
      const line = lines.get(top);
      lines.set(
        top,
        line
          ? { top, left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) }
          : { top, left: r.left, right: r.right },
      );
    }
    // A Map keeps insertion order, so lines come back in the order their first rectangles were
    // met.
    return [...lines.values()];
  }, text);
}

// The bodies are the same for both tags and only the titles differ, so every limit below has to
// hold in both styles.
for (const tag of ['', ' @ios']) {
  test.describe(`layout${tag}`, () => {
    test(`every tab list ends above the raised publish button${tag}`, async ({ page, request }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      // For each tab: the name to press, the element that holds its list, and the selector of its
      // rows.
      const lists = [
        { open: '首页', list: page.getByRole('tabpanel', { name: '让售信息' }), rows: '.home-row' },
        { open: '通知', list: page.locator('.tab-page[data-tab="通知"]'), rows: '.message-row' },
        { open: '公示', list: page.locator('.tab-page[data-tab="公示"]'), rows: '.publicity-item' },
      ];
      for (const { open, list, rows } of lists) {
        await tabBar(page).getByRole('tab', { name: open }).click();
        // The home tab holds several lists, so the one to be measured has to be chosen first.
        if (open === '首页') await page.getByRole('tab', { name: '让售信息' }).click();
        await expect(list.locator(rows).first()).toBeVisible();
        const noMore = await scrollToTheEnd(list);
        const buttonTop = (await box(fab(page))).y;
        // Touching the button's top edge is allowed; reaching below it is not.
        expect(bottom(await box(noMore)), `${open}: the footer`).toBeLessThanOrEqual(buttonTop);
        expect(bottom(await box(list.locator(rows).last())), `${open}: the last row`).toBeLessThanOrEqual(
          buttonTop,
        );
      }
    });

    test(`a row keeps its height with an empty value${tag}`, async ({ page, request }) => {
      // The tender of this quote in a state with no label, and an enterprise without a date.
      await page.route(/\/corvane\/asset\/recovery\/\d+$/, async (route) => {
        // Fetches the real reply and changes one field, so the rest of the page gets ordinary
        // data. The pattern ends in digits, so list calls ending in /page are left alone.
        const response = await route.fetch();
        const json = (await response.json()) as { object: { recoveryStatus: number } | null };
        // A reply without an object passes through unchanged.
        if (json.object) json.object.recoveryStatus = 9;
        // The original response supplies the status and headers; json replaces its body.
        await route.fulfill({ response, json });
      });
      await page.route(/\/corvane\/asset\/recovery-entp\/info/, async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { object: { establishTime: string | null } | null };
        if (json.object) json.object.establishTime = null;
        await route.fulfill({ response, json });
      });
      // Opened after both routes are set, so that no matching call can slip past them.
      await openShell(page, await storedLogin(request, ZHANG));

      await openTile(page, '投标 记录', '投标记录', ZHANG.userName);
      // 唐山钢厂: a quote without a quote note.
      await topPage(page).locator('.record-item', { hasText: '唐山钢厂' }).click();
      const detail = topPage(page);
      await expect(detail.locator('ion-title')).toHaveText('投标记录详情');
      // The contact shows that the details have loaded; until then an empty value would prove
      // nothing.
      await expect(detail.getByText('陈工')).toBeVisible();
      await expect(boxedRow(detail, '状态').locator('[data-cell="value"]')).toHaveText('');
      await expect(boxedRow(detail, '报价说明').locator('[data-cell="value"]')).toHaveText('');
      // A row with a value, on the same page, sets the height that the empty rows must match.
      const filled = (await box(boxedRow(detail, '联系人'))).height;
      for (const label of ['状态', '报价说明']) {
        // With 0 digits, toBeCloseTo accepts a difference under 0.5, so 44 and 44.4 pass while 44
        // and 45 fail.
        expect((await box(boxedRow(detail, label))).height, label).toBeCloseTo(filled, 0);
      }

      await detail.locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('投标记录');
      await topPage(page).locator('ion-back-button').click();
      // Going back removes the page from the stack; only the tabs' page is left when the next tile
      // is pressed.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await myTab(page).getByRole('button', { name: '资质 资质管理', exact: true }).click();
      await topPage(page).getByRole('button', { name: '去申请' }).click();
      const apply = topPage(page);
      await expect(apply.locator('ion-title')).toHaveText('合格回收单位申请');
      await expect(boxedRow(apply, '成立日期').locator('[data-cell="value"]')).toHaveText('');
      expect((await box(boxedRow(apply, '成立日期'))).height).toBeCloseTo(
        (await box(boxedRow(apply, '企业类型'))).height,
        0,
      );
    });

    test(`the login prompt is as tall as what it holds${tag}`, async ({ page }) => {
      await openShell(page);
      await tabBar(page).getByRole('tab', { name: '我的' }).click();
      await myTab(page).getByRole('button', { name: '账号 我的账号' }).click();
      const prompt = page.getByRole('dialog', { name: '温馨提示' });
      await expect(prompt).toBeVisible();
      // Relies on the panel's first three children being the header, the body and the button row,
      // in that order.
      const [header, body, buttons] = [0, 1, 2].map((i) => prompt.locator(':scope > *').nth(i));
      const panel = await box(prompt);
      const parts = await Promise.all([box(header), box(body), box(buttons)]);
      const lines = body.locator(':scope > *');
      // The texts are measured from the top of the first to the bottom of the last, so padding the
      // body adds around them is not counted in.
      const firstLine = await box(lines.first());
      const lastLine = await box(lines.last());

      // 30 in from the screen's sides, within 100 of its top and bottom.
      expect(panel.x).toBeCloseTo(30, 0);
      expect(panel.width).toBeCloseTo(390 - 60, 0);
      expect(panel.y).toBeGreaterThanOrEqual(100);
      expect(bottom(panel)).toBeLessThanOrEqual(844 - 100);
      // Header, 10 of space, the texts, the button row: nothing else.
      const content = parts[0].height + 10 + (bottom(lastLine) - firstLine.y) + parts[2].height;
      expect(Math.abs(panel.height - content)).toBeLessThanOrEqual(2);
      // The button row has to end where the panel ends, so spare height cannot hide under it.
      expect(Math.abs(bottom(panel) - bottom(parts[2]))).toBeLessThanOrEqual(1);
      // The buttons: 40 high inside 20 on every side.
      const cancel = await box(prompt.getByRole('button', { name: '取消' }));
      expect(cancel.height).toBeCloseTo(40, 0);
      expect(Math.abs(bottom(panel) - bottom(cancel) - 20)).toBeLessThanOrEqual(1);
    });

    test(`the cancellation detail keeps its counter inside its box${tag}`, async ({ page, request }) => {
      await openShell(page, await storedLogin(request, LI));
      await openTile(page, '设置', '设置', LI.userName);
      await topPage(page).getByRole('button', { name: '账号注销' }).click();
      const reasons = topPage(page);
      await expect(reasons.locator('ion-title')).toHaveText('请选择注销原因');
      await reasons.getByRole('radio', { name: '其他' }).click();
      const field = reasons.getByRole('textbox', { name: '详细原因' });
      // More lines than the box shows: the field scrolls inside it.
      await field.fill(Array.from({ length: 14 }, (_, i) => `第${i + 1}行原因`).join('\n'));
      const counter = reasons.getByText(/^\d+ \/ 300$/);
      await expect(counter).toBeVisible();
      const frame = await box(reasons.locator('.reason-detail'));
      expect(frame.height).toBeCloseTo(200, 0);
      // Both the counter and the field have to lie between the frame's top and bottom.
      for (const [name, inner] of [
        ['counter', await box(counter)],
        ['field', await box(field)],
      ] as const) {
        expect(inner.y, name).toBeGreaterThanOrEqual(frame.y);
        expect(bottom(inner), name).toBeLessThanOrEqual(bottom(frame));
      }
      // Text and counter must not overlap: the field ends at or above the counter's top.
      expect(bottom(await box(field))).toBeLessThanOrEqual((await box(counter)).y);
      // No line of the field's own stands between its text and its counter.
      const lines = await reasons.locator('.reason-detail *').evaluateAll((all) =>
        all
          .map((el) => getComputedStyle(el))
          .filter((style) => parseFloat(style.borderTopWidth) > 0 || parseFloat(style.borderBottomWidth) > 0)
          .map((style) => style.borderTopWidth),
      );
      expect(lines).toEqual([]);
    });

    test(`the grids of the application and sign-up pages share their columns${tag}`, async ({
      page,
      request,
    }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await openTile(page, '资质 资质管理', '资质管理', ZHANG.userName);
      await topPage(page).getByRole('button', { name: '去申请' }).click();
      const apply = topPage(page);
      await expect(apply.locator('ion-title')).toHaveText('合格回收单位申请');
      // The enterprise name shows that the form has been filled; the grid check below expects it
      // as a value.
      await expect(apply.getByText('江苏恒达再生资源有限公司')).toBeVisible();
      await settled(page);
      await expectOneGrid(
        apply,
        ['处置单位名称', '推荐单位', '企业名称', '地址', '统一社会信用代码'],
        '江苏恒达再生资源有限公司',
      );
      await apply.locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('资质管理');
      await topPage(page).locator('ion-back-button').click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

      // The sign-up confirmation, opened from a tender the user may still register for.
      await request.post(`${STAND_IN}/__test__/next`, {
        data: {
          path: '/corvane/asset/recovery-entp-audit/info',
          body: JSON.stringify({
            code: '0',
            message: '成功',
            object: { id: 'a1', entpId: ZHANG_RECORD, empCode: 'SEVEN', entp: { applyType: 1 } },
          }),
          contentType: 'application/json',
        },
      });
      await tabBar(page).getByRole('tab', { name: '首页' }).click();
      // Rows are picked by their status text, so the test depends on the list holding a tender
      // still open for registration.
      await page
        .getByRole('tabpanel', { name: '招标公告' })
        .locator('.home-row', { hasText: '待报名' })
        .first()
        .click();
      await settled(page);
      await topPage(page).getByRole('button', { name: '查看报名须知' }).click();
      const notice = page.getByRole('dialog');
      await notice.getByRole('checkbox', { name: '同意报名报价规则' }).click();
      await notice.getByRole('button', { name: '提交报名资料' }).click();
      const signUp = topPage(page);
      // The heading and then the end of the slide are waited for, as the boxes are read once.
      await expect(signUp.getByRole('heading', { name: '企业信息' })).toBeVisible();
      await settled(page);
      await expectOneGrid(
        signUp,
        ['企业名称', '成立日期', '地址', '统一社会信用代码'],
        '江苏恒达再生资源有限公司',
      );
    });

    test(`the natural person's application page has the same grid${tag}`, async ({ page, request }) => {
      await openShell(page, await storedLogin(request, LI));
      await openTile(page, '资质 资质管理', '资质管理', LI.userName);
      await topPage(page).getByRole('button', { name: '去申请' }).click();
      const apply = topPage(page);
      await expect(apply.getByText('340104199003074528')).toBeVisible();
      await settled(page);
      // No single-line value is passed, so only the margins and the divider are checked.
      await expectOneGrid(apply, ['处置单位名称', '推荐单位', '姓名', '身份证号码', '住址']);
    });

    test(`a list whose first load is refused stops its indicator, and a pull-down loads it${tag}`, async ({
      page,
      request,
    }) => {
      // Two refusals are queued and two calls are awaited below, so both are used up before the
      // pull-down and its own call gets an ordinary reply.
      await request.post(`${STAND_IN}/__test__/next`, {
        data: { path: LIST_PATH, code: '40000001', times: 2 },
      });
      await openShell(page);
      const tenders = page.getByRole('tabpanel', { name: '招标公告' });
      await expect.poll(async () => (await requestsTo(request, LIST_PATH)).length).toBe(2);
      // The empty text and the missing spinner together show that the refused load has ended
      // rather than still running.
      await expect(tenders.getByText('暂无数据')).toBeVisible();
      await expect(tenders.locator('ion-spinner:visible')).toHaveCount(0);

      const list = await box(tenders);
      // A pull-down refreshes only from the very top of the list.
      await tenders.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      const x = list.x + list.width / 2;
      await page.mouse.move(x, list.y + 20);
      await page.mouse.down();
      // Thirty moves of 10 each, 300 in all, with the button held: the gesture is followed through
      // its moves and takes effect on release.
      for (let dy = 10; dy <= 300; dy += 10) await page.mouse.move(x, list.y + 20 + dy);
      await page.mouse.up();
      await expect(tenders.locator('.home-row')).toHaveCount(10);
    });

    test(`the money forms keep one divider column; long titles fit their bar${tag}`, async ({
      page,
      request,
    }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await openTile(page, '预缴服务费 凭证管理', '预缴服务费凭证管理', ZHANG.userName);
      for (const [tile, title] of [
        ['交易 凭证 提交凭证', '提交预缴服务费交易凭证'],
        ['返还 申请 提交申请', '提交预缴服务费返还申请'],
      ]) {
        await topPage(page).getByRole('button', { name: tile, exact: true }).click();
        const form = topPage(page);
        await expect(form.locator('ion-title')).toHaveText(title!);
        await settled(page);
        const xs = await dividerXs(form);
        // Also guards the next check: with no cells, Math.max gives -Infinity and Math.min gives
        // Infinity, and their difference would pass as small enough.
        expect(xs.length, title).toBeGreaterThan(3);
        // The spread between the leftmost and rightmost divider; the message lists all positions,
        // so the odd row can be found.
        expect(Math.max(...xs) - Math.min(...xs), `${title}: ${xs.join(', ')}`).toBeLessThanOrEqual(0.5);
        // The second form stays open, since the steps after the loop continue on it.
        if (title === '提交预缴服务费返还申请') break;
        await form.locator('ion-back-button').click();
        await expect(topPage(page).locator('ion-title')).toHaveText('预缴服务费凭证管理');
      }

      // The rule of the returnable balance: the telephone number on one line.
      await topPage(page).getByRole('button', { name: '规则', exact: true }).click();
      const rules = page.getByRole('dialog');
      await expect(rules.getByText('知道了')).toBeVisible();
      expect(await linesOf(rules, '400-000-0000')).toHaveLength(1);
      await rules.getByRole('button', { name: '知道了' }).click();

      // The voucher chooser: its 13-character title whole beside the back button, and its number.
      await topPage(page).getByRole('button', { name: '商家本次申请返还金额（元）F', exact: true }).click();
      const chooser = topPage(page);
      await expect(chooser.locator('ion-title')).toHaveText('平台预收服务费总金额记录表');
      await settled(page);
      const titleText = chooser.locator('ion-title .toolbar-title');
      // Text that is cut off makes scrollWidth larger than clientWidth.
      expect(await titleText.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the title is not cut').toBe(
        true,
      );
      // Only the first drawn line is taken; its edges have to lie between the back button and the
      // screen's right side.
      const [line] = await linesOf(chooser.locator('ion-title'), '平台预收服务费总金额记录表');
      const backButton = await box(chooser.locator('ion-back-button'));
      expect(line!.left).toBeGreaterThanOrEqual(backButton.x + backButton.width);
      expect(line!.right).toBeLessThanOrEqual(390);
      // Takes the element right after the page's last ion-content, so the number is looked for
      // there and not in the list.
      expect(
        await linesOf(
          chooser.locator('ion-content').last().locator('xpath=following-sibling::*[1]'),
          '400-000-0000',
        ),
      ).toHaveLength(1);
    });

    test(`the publish form keeps a long label's star apart from its value${tag}`, async ({
      page,
      request,
    }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await fab(page).click();
      const form = topPage(page);
      await expect(form.locator('ion-title')).toHaveText('发布让售信息');
      const row = form.locator('[data-cell="label"]', { hasText: '企业/自然人名称：' }).locator('..');
      const field = row.locator('input');
      // Waits for the prefilled name, so the row is measured with its value in place.
      await expect(field).not.toHaveValue('');
      // The star is the last span in the label cell.
      const star = await box(row.locator('[data-cell="label"] span').last());
      // The gap from the star's right edge to the field's left edge: a star ending at 142 needs
      // the field at 150 or further right.
      expect((await box(field)).x - (star.x + star.width)).toBeGreaterThanOrEqual(8);
    });

    test(`the contract form: period boxes hold their dates, the tip's lines stand apart${tag}`, async ({
      page,
      request,
    }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await openTile(page, '合同发票 合同发票管理', '合同发票管理', ZHANG.userName);
      await topPage(page).getByRole('button', { name: '上传合同上传', exact: true }).click();
      const form = topPage(page);
      await expect(form.locator('ion-title')).toHaveText('上传合同');
      await settled(page);
      for (const [name, placeholder] of [
        ['开始时间', '请选择开始时间'],
        ['结束时间', '请选择结束时间'],
      ] as const) {
        const dateBox = form.getByRole('button', { name, exact: true });
        const frame = await box(dateBox);
        // The first line is measured, and any further one means that the placeholder has wrapped.
        const [drawn, ...more] = await linesOf(dateBox, placeholder);
        expect(more, `${placeholder} on one line`).toEqual([]);
        // Clear of the rounded border on both sides.
        expect(drawn!.left - frame.x, placeholder).toBeGreaterThanOrEqual(4);
        expect(frame.x + frame.width - drawn!.right, placeholder).toBeGreaterThanOrEqual(4);
      }
      const endBox = await box(form.getByRole('button', { name: '结束时间', exact: true }));
      // The end box is the rightmost of the two, so its distance from the screen's side is the one
      // checked.
      expect(390 - (endBox.x + endBox.width)).toBeGreaterThanOrEqual(10);

      const tile = form.getByRole('button', { name: '添加' });
      const first = await linesOf(tile, '上传合同扫描文件');
      const second = await linesOf(tile, '（可从相册中选取也可上传pdf格式文件）');
      // The limit follows the font size of the tile's last span: at 10 pixels, the two tops must
      // be at least 12 apart.
      const size = await tile
        .locator('span')
        .last()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(second[0]!.top - first[0]!.top).toBeGreaterThanOrEqual(1.2 * size);

      await form.locator('ion-back-button').click();
      await expect(topPage(page).locator('ion-title')).toHaveText('合同发票管理');

      // The template page's messenger account on one line.
      await topPage(page).getByRole('button', { name: '合同模板模板', exact: true }).click();
      const template = topPage(page);
      await expect(template.locator('ion-title')).toHaveText('服务合同模板');
      // Waits for the line that introduces the account; linesOf does not wait and throws when the
      // text is absent.
      await expect(template.getByText(/工作微信号/)).toBeVisible();
      expect(await linesOf(template, 'varnelo-audit')).toHaveLength(1);
    });

    test(`a table wider than the screen shows that it scrolls sideways${tag}`, async ({ page, request }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await openTile(page, '预缴服务费 凭证管理', '预缴服务费凭证管理', ZHANG.userName);
      await topPage(page).getByRole('button', { name: '记录表 缴纳返还', exact: true }).click();
      const records = topPage(page);
      await expect(records.locator('ion-title')).toHaveText('预缴服务费缴纳返还记录表');
      const list = records.locator('ion-content.record-table');
      await expect(list.locator('.table-column').first()).toBeVisible();
      // As the table appears: a bar at the bottom of the part of it in view, at its left end.
      const indicator = records.locator('.table-scroll-indicator');
      await expect(indicator).toBeVisible();
      // Read as soon as the indicator is visible, because it goes away by itself shortly after, as
      // checked below.
      const shown = await box(indicator);
      const view = await box(list);
      expect(bottom(shown)).toBeLessThanOrEqual(bottom(view));
      expect(shown.y).toBeGreaterThan(bottom(view) - 12);
      expect(shown.x).toBeLessThan(10);
      // Under half the view's width, so it reads as a part of the table and not as a full-width
      // line.
      expect(shown.width).toBeLessThan(view.width / 2);
      await expect(indicator).toHaveCount(0);
      // While the table scrolls sideways it shows again, further along.
      await swipeLeft(page, list, 200);
      await expect(indicator).toBeVisible();
      // Polled because the indicator moves along with the scroll; one reading could catch it
      // before it has moved.
      await expect.poll(async () => (await box(indicator)).x).toBeGreaterThan(shown.x + 20);
      await expect(indicator).toHaveCount(0);
    });

    test(`the payment chooser paged to its end shows its footer right above "确定"${tag}`, async ({
      page,
      request,
    }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await openTile(page, '合同发票 合同发票管理', '合同发票管理', ZHANG.userName);
      await topPage(page).getByRole('button', { name: '发票开具申请', exact: true }).click();
      await expect(topPage(page).locator('ion-title')).toHaveText('发票开具申请');
      await settled(page);
      // 25 verified payments: a page of 20 and one of 5.
      const payment = (n: number) => ({
        id: `18800000000000000${String(n).padStart(2, '0')}`,
        auditStatus: 'OVER',
        auditPrice: '10.00',
        bidCode: `ZB20250210${String(n).padStart(2, '0')}`,
        payTime: '2025-02-10 00:00:00',
        commitAt: '2025-02-10 09:00:00',
      });
      for (const [from, to] of [
        [1, 20],
        [21, 25],
      ] as const) {
        // Both ends are included, hence the + 1: 21 to 25 gives 5 records, numbered from 21.
        const records = Array.from({ length: to - from + 1 }, (_, i) => payment(from + i));
        // The two replies are queued in page order and before the chooser opens, so its first call
        // gets the 20 and the next one the 5. Both state a total of 25, which tells the list that
        // more follows the first page.
        await request.post(`${STAND_IN}/__test__/next`, {
          data: {
            path: '/corvane/asset/recovery-service-pay/selector',
            contentType: 'application/json',
            body: JSON.stringify({ code: '0', message: '成功', object: { records, total: 25 } }),
          },
        });
      }
      await topPage(page).getByRole('button', { name: '交易记录', exact: true }).click();
      const chooser = topPage(page);
      await expect(chooser.locator('ion-title')).toHaveText('缴纳服务费记录表');
      const list = chooser.locator('ion-content.record-table');
      const noMore = list.getByText('没有更多数据了');
      // Swipes as a user would until the footer is in view. The cap of 30 ends the test with a
      // clear message if paging never finishes.
      for (let swipes = 0; !(await noMore.isVisible()); swipes++) {
        expect(swipes, 'swipes to the end').toBeLessThan(30);
        await swipeUp(page, list);
        await frames(page);
      }
      // All 25 rows have to be held, so the footer did not appear after the first page alone.
      await expect(list).toHaveAttribute('data-row-count', '25');
      // At rest at the end: the footer closes the list, with no empty band under it.
      await swipeUp(page, list);
      // Polled because the list may still be coasting after the swipe. The difference is the empty
      // band between the footer and the list's lower edge.
      await expect
        .poll(async () => bottom(await box(list)) - bottom(await box(noMore)), { timeout: 5000 })
        .toBeLessThanOrEqual(1);
      // The button sits under the list, with at most 20 between the two.
      const confirm = await box(chooser.getByRole('button', { name: '确定', exact: true }));
      expect(confirm.y - bottom(await box(list))).toBeLessThanOrEqual(20);
    });

    test(`account labels share their values' baseline; the success page starts under its bar${tag}`, async ({
      page,
      request,
    }) => {
      await openShell(page, await storedLogin(request, ZHANG));
      await openTile(page, '账号 我的账号', '我的账号', ZHANG.userName);
      const account = topPage(page);
      await expect(account.getByText('基本信息')).toBeVisible();
      for (const label of ['姓名', '性别', '联系电话', '企业名称', '手机号', '密码']) {
        // The label is matched whole, so 姓名 cannot also pick a longer label that contains it.
        const line = account
          .locator('[data-cell="label"]', { hasText: new RegExp(`^${label}$`) })
          .locator('..');
        // Compares baselines rather than boxes, because texts of different sizes can share a
        // baseline while their tops differ.
        const [labelLine, valueLine] = await Promise.all([
          baseline(line.locator('[data-cell="label"]')),
          baseline(line.locator('[data-cell="value"] .kit-ellipsis > span')),
        ]);
        expect(Math.abs(labelLine - valueLine), label).toBeLessThanOrEqual(0.5);
      }
      await account.locator('ion-back-button').click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

      // The agreement in the app's own font.
      await myTab(page).getByRole('button', { name: '用户协议' }).click();
      const frame = page.locator('iframe[title="用户协议"]');
      await expect(frame.contentFrame().getByRole('heading', { name: 'Varnelo平台用户协议' })).toBeVisible();
      // Styles do not pass from a page into an iframe's document, so the agreement has to set this
      // font itself; the app's body gives the expected value.
      const appFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      expect(
        await frame
          .contentFrame()
          .locator('p')
          .first()
          .evaluate((p) => getComputedStyle(p).fontFamily),
      ).toBe(appFont);
      await topPage(page).locator('ion-back-button').click();
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

      // The cancellation's success page.
      await myTab(page).getByRole('button', { name: '设置', exact: true }).click();
      await topPage(page).getByRole('button', { name: '账号注销' }).click();
      await topPage(page).getByRole('button', { name: '跳过' }).click();
      const cancel = topPage(page);
      await expect(cancel.locator('ion-title')).toHaveText('注销账号');
      await cancel.getByRole('checkbox', { name: '已同意' }).click();
      // This cancels the seeded account on the test server; the reset before the next test is what
      // lets others log in with it.
      await cancel.getByRole('button', { name: '确认注销' }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      const success = topPage(page);
      await expect(success.getByText('注销成功', { exact: true })).toBeVisible();
      await settled(page);
      const bar = await box(success.locator('ion-header'));
      const panel = await box(success.locator('.success-panel'));
      // A difference either way fails: a gap under the bar as much as a panel that slides beneath
      // it.
      expect(Math.abs(panel.y - bottom(bar))).toBeLessThanOrEqual(0.5);
    });
  });
}

test('the consent dialog is opaque over the splash', async ({ page }) => {
  // Installed before the page loads, so that the app's timers are the controlled ones; running
  // 1000 ms then fires those due without a real second of waiting.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.loading-cover')).toBeVisible();
  await page.clock.runFor(1000);
  const consent = page.getByRole('alertdialog', { name: '用户协议与隐私政策' });
  await expect(consent).toBeVisible();
  // Painting one pixel lets the browser turn any colour notation into numbers. The canvas starts
  // transparent, so a half-transparent background would leave an alpha of about 128, and only an
  // opaque one gives 255.
  const alpha = await consent.evaluate((el) => {
    const probe = document.createElement('canvas').getContext('2d')!;
    probe.fillStyle = getComputedStyle(el).backgroundColor;
    probe.fillRect(0, 0, 1, 1);
    // A pixel is stored as red, green, blue, alpha, so index 3 is the alpha.
    return probe.getImageData(0, 0, 1, 1).data[3];
  });
  expect(alpha).toBe(255);
});

/**
 * The boxed rows of the named labels stand at the forms' side margin and put their divider at one
 * x; the value `oneLine`, when given, keeps to one line.
 */
async function expectOneGrid(scope: Locator, labels: string[], oneLine?: string): Promise<void> {
  // The address block has no label cell of its own; it is found by its region line.
  const row = (label: string) =>
    label === '地址' || label === '住址'
      ? scope.locator('[data-line="region"]').locator('../..')
      : boxedRow(scope, label);
  const rows = await Promise.all(labels.map((label) => box(row(label))));
  // A row's divider is its first direct child hidden from assistive technology, so the row's
  // markup has to keep that order.
  const dividers = await Promise.all(
    labels.map((label) => box(row(label).locator(':scope > [aria-hidden="true"]').first())),
  );
  for (const [i, label] of labels.entries()) {
    // On a screen 390 wide, a margin of 10 on each side puts the edges at 10 and 380.
    expect(rows[i]!.x, `${label}: left edge`).toBeCloseTo(10, 0);
    expect(rows[i]!.x + rows[i]!.width, `${label}: right edge`).toBeCloseTo(380, 0);
    // Each divider is compared with the first label's, so the column may stand anywhere as long as
    // all rows agree.
    expect(dividers[i]!.x, `${label}: divider`).toBeCloseTo(dividers[0]!.x, 0);
  }
  if (oneLine === undefined) return;
  // The value has to match as a whole and be the only such cell in scope, since evaluate refuses
  // several matches.
  const lines = await scope
    .locator('[data-cell="value"]', { hasText: new RegExp(`^${oneLine}$`) })
    .evaluate((el) => {
      // A range over the cell's text gives one rectangle for each line drawn, so a value that
      // wraps once gives 2 and fails.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getClientRects().length;
    });
  expect(lines, `lines of ${oneLine}`).toBe(1);
}
