/*
 * Serves the steps that lead a user to a quote, with each route first resolving the user from the
 * request and answering loginExpired without one. Tenders come from the home data, accounts and
 * placed quotes from the quote data, and pictures and PDFs from the store's files. The steps are
 * tied together by values handed back to the client: item ids from the detail reply must return in
 * the quote lines, and the file name from generate_file must return as quoteFileUrl. Posting a
 * quote does not repeat the balance check; that verdict is only reported by its own route. A
 * placed quote is recorded once per user and tender and, for STATE_USER, also changes the tender's
 * states, which the detail reply reads.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { STATE_USER, localText, type TenderSeed } from '../fixtures/home';
import { detailItems, emptyAccounts, type VoucherAccounts } from '../fixtures/quote';
import type { Store } from '../store';
import { homeData, tenderFileGroups } from '../shared/home_data';
import { publicationDetail, visiblePublication } from '../shared/publications';
import { qualificationData } from '../shared/qualification_data';
import { quoteData } from '../shared/quote_data';
import { jpegInfo, pdfOfJpegs } from '../shared/quote_document';
import { fileAddress } from '../shared/stored_files';
import { defineRoutes } from './registry';

// The road to a quote: a tender read by its id, the balance check before quoting, the quote
// document built from the user's pictures, and the quote itself, which turns the tender's label
// in the user's list from "待报价" to "待开标".

/** The keys of a quote body, in the order the app writes them. */
export const QUOTE_KEYS = [
  'email',
  'message',
  'price',
  'quoteFileName',
  'quoteFileUrl',
  'quotePhone',
  'quoteUser',
  'recoveryId',
  'totalPrice',
  'unitName',
  'recoveryItemQuoteList',
] as const;

/**
 * The order counts as well as the names, because sameKeys compares the joined lists.
 */
const LINE_KEYS = ['recoveryItemId', 'recoveryItemName', 'price', 'totalPrice', 'remark'];

/**
 * Plain digits with at most two decimal places: "96000.5" passes, while "-1", ".5", "1.234" and
 * the empty text do not. Two places are what whole cents can hold.
 */
const decimal = /^\d+(\.\d{1,2})?$/;

/** Yuan as whole cents, so comparisons of amounts are exact. */
const cents = (yuan: string | number | null) => Math.round(Number(yuan ?? 0) * 100);
/**
 * The way back from cents to text, always with two places: 20400 becomes "204.00".
 */
const yuan = (c: number) => (c / 100).toFixed(2);

/**
 * Deadlines are stored as hours counted from the moment of seeding, so they move with it instead
 * of being fixed dates. Null means the tender has no deadline, and the quote route then never
 * closes it.
 */
function deadlineOf(t: TenderSeed, seededAt: number): string | null {
  return t.deadlineHours === null ? null : localText(new Date(seededAt + t.deadlineHours * 3600_000));
}

/**
 * Ids are made from the tender id and the item's position, so the detail reply and the check of a
 * quote arrive at the same ids without storing them. Reordering a tender's items would therefore
 * change which item an id means. A list in detailItems takes precedence over the items of the seed
 * itself.
 */
function itemsOf(t: TenderSeed) {
  return (detailItems[t.id] ?? t.items).map((item, i) => ({
    id: `${t.id}-item-${i}`,
    recoveryId: t.id,
    spec: item.spec,
    name: item.name,
    num: item.num,
    unit: item.unit,
    price: item.price,
    totalPrice: item.price * item.num,
    remark: null,
    newness: t.kind === '0' ? '八成新' : null,
    storeModel: t.kind === '0' ? '室内存放' : null,
  }));
}

/** One tender or transfer-sale item as its detail reply carries it. */
function detailOf(req: FastifyRequest, store: Store, t: TenderSeed, userId: string | undefined) {
  const home = homeData(store);
  const deadline = deadlineOf(t, home.seededAt);
  // The seeds carry states for one user, STATE_USER; for other readers quoteStatus is null.
  const mine = userId === STATE_USER ? t.states : null;
  // The reader's own address from their qualification record, or null when they have no record or
  // no email in it.
  const mailbox = qualificationData(store).records.find((r) => r.userId === userId)?.email ?? null;
  return {
    id: t.id,
    contactUser: t.contactUser,
    contactPhone: t.contactPhone,
    source: t.source,
    recoveryCode: t.recoveryCode,
    recoveryName: t.recoveryName,
    recoveryStatus: Number(t.recoveryStatus),
    branchUnitName: '物资处置中心',
    branchUnitId: 'b-1',
    projectUnitName: t.companyFullName || null,
    projectUnitId: 'p-1',
    biddingMode: '线上竞价',
    openTime: deadline,
    expectOpenTime: deadline,
    province: t.place.province,
    city: t.place.city,
    country: t.place.country,
    area: null,
    state: null,
    address: t.address,
    companyFullName: t.companyFullName || null,
    projectAddress: `${t.place.province}${t.place.city}${t.place.country}`,
    isShow: 1,
    createAt: t.createAt,
    recoveryId: null,
    status: null,
    recoveryNoticeName: t.notice ? '处置公告.pdf' : null,
    quoteStatus: mine?.quoteStatus ?? null,
    quoteNum: quoteData(store).quotes.filter((q) => q.recoveryId === t.id).length,
    entpId: null,
    recoveryItems: itemsOf(t),
    files: tenderFileGroups(req, t),
    recoveryNoticeUrl: null,
    recoveryFileUrls: null,
    message: null,
    unitName: null,
    quoteUser: null,
    quotePhone: null,
    email: mailbox,
    quoteTime: null,
    quoteFileUrl: null,
    quoteId: null,
    totalPrice: null,
    price: null,
    description: t.kind === '0' ? `${t.recoveryName}，可预约现场看货。` : null,
    extJson: t.kind === '0' ? JSON.stringify({ position: t.address, deliveryModel: '买方自提' }) : '',
  };
}

/**
 * The platform's verdict: an unpaid deal service fee blocks first, then a prepaid-fee account
 * below the tender's fee, then a deposit account below the tender's deposit.
 */
function balanceOf(accounts: VoucherAccounts, t: TenderSeed) {
  // All four amounts are compared as whole cents, so fractions such as 499.50 cause no rounding
  // surprises.
  const needFee = cents(t.servicePayPrice);
  const needDeposit = cents(t.empEarnestPrice);
  const fee = cents(accounts.earnestValidPrice);
  const deposit = cents(accounts.empEarnestValidPrice);
  let verdict = 'NORMAL';
  // The first matching case wins and hides the later ones. The comparisons are strict, so an
  // account holding exactly the required amount passes.
  if (cents(accounts.waitInnerServicePrice) > 0) verdict = 'WAIT_PAY_2';
  else if (fee < needFee) verdict = 'WAIT_PAY_1';
  else if (deposit < needDeposit) verdict = 'WAIT_PAY_3';
  // The two shortfalls below are worked out apart from the verdict and never fall under zero. With
  // a need of 1204.00 and 1000.00 on the account, minEarnestPrice is "204.00"; it is reported even
  // when an unpaid service fee decides the verdict.
  return {
    currentMaxEarnestInPrice: accounts.earnestValidPrice,
    currentMaxEmpEarnestInPrice: accounts.empEarnestValidPrice,
    earnestValidPrice: accounts.earnestValidPrice,
    empEarnestPrice: yuan(needDeposit),
    empEarnestValidPrice: accounts.empEarnestValidPrice,
    entpEarnest: {
      earnestInPrice: accounts.payPrice,
      earnestInValidPrice: accounts.earnestValidPrice,
      earnestInWaitPrice: '0.00',
      earnestOutPrice: '0.00',
      earnestPrice: accounts.earnestValidPrice,
      empEarnestInPrice: accounts.empEarnestPrice,
      empEarnestInValidPrice: accounts.empEarnestValidPrice,
      empEarnestInWaitPrice: '0.00',
      empEarnestOutPrice: '0.00',
      empEarnestPrice: accounts.empEarnestValidPrice,
    },
    entpPay: {
      payPrice: accounts.payPrice,
      empEarnestPrice: accounts.empEarnestPrice,
      waitBidReviewOverPayPrice: '0.00',
      waitInnerServicePrice: accounts.waitInnerServicePrice,
    },
    minEarnestPrice: yuan(Math.max(0, needFee - fee)),
    minEmpEarnestPrice: yuan(Math.max(0, needDeposit - deposit)),
    bidBalanceMessage: verdict,
    servicePayPrice: yuan(needFee),
  };
}

/** The stored upload that an address of this server names, or undefined. */
function uploadAt(store: Store, address: unknown) {
  if (typeof address !== 'string') return undefined;
  // URL throws on text that is no absolute address, and decodeURIComponent throws on a broken
  // percent escape; both end as undefined, the same answer as for a file that is not stored.
  try {
    const { pathname } = new URL(address);
    if (!pathname.startsWith('/files/')) return undefined;
    // Files are kept under their plain names, so the encoded path has to be decoded:
    // "/files/a%20b.jpg" looks up "a b.jpg".
    return store.files.get(decodeURIComponent(pathname.slice('/files/'.length)));
  } catch {
    return undefined;
  }
}

/**
 * True for a plain object whose keys are exactly the given ones in the given order; a missing,
 * additional or moved key makes it false. Arrays are ruled out explicitly because typeof calls
 * them objects too.
 */
const sameKeys = (value: unknown, keys: readonly string[]) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.keys(value).join() === keys.join();

/** Why a quote body cannot be taken, or null when it can. */
function quoteProblem(body: Record<string, unknown>, t: TenderSeed, store: Store): string | null {
  // Expects a body whose outer keys were already checked by the caller; values are still unknown
  // here, so each is tested for its type before use.
  const { price, totalPrice, quoteFileUrl, recoveryItemQuoteList: lines } = body;
  // The pattern is tested before cents is called, so the conversion never sees text that is not a
  // number. Zero matches the pattern and is turned away by the last condition.
  if (typeof price !== 'string' || !decimal.test(price) || cents(price) <= 0) return '报价总价不正确';
  // Compared as text, so "96000.5" and "96000.50" count as different.
  if (totalPrice !== price) return '报价总价不正确';
  const itemIds = itemsOf(t).map((i) => i.id);
  if (!Array.isArray(lines) || lines.length !== itemIds.length) return '报价明细不正确';
  // Collects the item ids seen so far, to catch an item quoted twice.
  const quoted = new Set<string>();
  for (const line of lines) {
    if (!sameKeys(line, LINE_KEYS)) return '报价明细不正确';
    const { recoveryItemId, totalPrice: lineTotal, price: unitPrice } = line as Record<string, unknown>;
    if (typeof recoveryItemId !== 'string' || !itemIds.includes(recoveryItemId)) return '报价明细不正确';
    if (typeof lineTotal !== 'string' || !decimal.test(lineTotal)) return '报价明细不正确';
    // The unit price may be left empty, but the line total may not; a line total of "0" is
    // accepted.
    if (typeof unitPrice !== 'string' || (unitPrice !== '' && !decimal.test(unitPrice)))
      return '报价明细不正确';
    quoted.add(recoveryItemId);
  }
  // Together with the length check and the check for known ids, this proves one line per item. For
  // two items, two lines naming item 0 pass the length check, but the set holds 1 id instead of 2.
  if (quoted.size !== itemIds.length) return '报价明细不正确';
  // Expects the bare name under which the file is stored, as generate_file returns it in fileUrl,
  // not the full address in fileRealUrl.
  if (typeof quoteFileUrl !== 'string' || !store.files.has(quoteFileUrl)) return '报价文件不存在';
  return null;
}

type Body = Record<string, unknown> | null;

defineRoutes('quote', (app) => {
  const store = app.store;
  // Looks the tenders up on each call instead of holding on to the list from the time the routes
  // were defined.
  const tenderById = (id: string) => homeData(store).tenders.find((t) => t.id === id);

  app.get<{ Params: { id: string } }>('/corvane/asset/recovery/:id', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const t = tenderById(req.params.id);
    // Tenders are searched first, so a publication with the same id would not be reached.
    if (t) return ok(detailOf(req, store, t, user.id));
    // A seller's own publication, or another seller's once it is approved.
    const publication = visiblePublication(store, req.params.id, user.id);
    if (publication) return ok(publicationDetail(req, publication));
    return fail('404', '项目不存在');
  });

  app.get<{ Params: { userId: string; id: string } }>(
    '/corvane/asset/recovery-service-compute/user/:userId/bid/:id/balance',
    async (req) => {
      const user = currentUser(req);
      if (!user) return loginExpired();
      // The id in the path has to be that of the logged-in user; it does not select whose accounts
      // are read.
      if (req.params.userId !== user.id) return fail('403', '无权查看他人的余额');
      const t = tenderById(req.params.id);
      // Balances and quotes exist for tenders of kind '' alone; an item of another kind is
      // answered like an unknown id.
      if (!t || t.kind !== '') return fail('404', '招标信息不存在');
      // A user without an entry is judged on emptyAccounts.
      return ok(balanceOf(quoteData(store).accounts[user.id] ?? emptyAccounts, t));
    },
  );

  app.post<{ Body: Body }>('/corvane/asset/recovery-quote/generate_file', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const list = req.body?.imgUrlList;
    if (!Array.isArray(list) || list.length === 0) return fail('1', '请上传报价资料');
    // Pictures are gathered in posted order, and the PDF is stored after the loop, so one bad
    // address refuses the request without leaving a file behind.
    const pictures: Buffer[] = [];
    for (const address of list) {
      const upload = uploadAt(store, address);
      if (!upload || !jpegInfo(upload.data)) return fail('1', '报价资料图片不存在或格式不正确');
      pictures.push(upload.data);
    }
    // The random part, 8 hex digits, keeps apart two documents built in the same millisecond.
    const name = `quote-${Date.now()}-${randomBytes(4).toString('hex')}.pdf`;
    store.files.set(name, { name, contentType: 'application/pdf', data: pdfOfJpegs(pictures) });
    const data = quoteData(store);
    // Raised before the id is formed, so each document gets its own number.
    data.documents += 1;
    return ok({
      id: 1820000000000000 + data.documents,
      businessType: 'quote_file',
      businessId: null,
      fileName: '报价文件.pdf',
      fileUrl: name,
      createAt: localText(new Date()),
      deleted: 0,
      fileId: null,
      fileRealUrl: fileAddress(req, name),
    });
  });

  app.post<{ Body: Body }>('/corvane/asset/recovery-quote', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const body = req.body;
    // A wrong shape answers 400, while wrong values in a well-formed body answer 1 with a message
    // for the user.
    if (!body || !sameKeys(body, QUOTE_KEYS)) return fail('400', '报价数据格式错误');
    const t = typeof body.recoveryId === 'string' ? tenderById(body.recoveryId) : undefined;
    if (!t || t.kind !== '') return fail('404', '招标信息不存在');
    const deadline = deadlineOf(t, homeData(store).seededAt);
    // Compares two texts from localText, which relies on their alphabetical order being their
    // order in time. A quote at the very deadline is already too late.
    if (deadline !== null && deadline <= localText(new Date())) return fail('1', '报价已截止');
    const problem = quoteProblem(body, t, store);
    if (problem) return fail('1', problem);
    const data = quoteData(store);
    // There is no await between this check and the push below, so two requests cannot both pass it
    // for the same user and tender.
    if (data.quotes.some((q) => q.userId === user.id && q.recoveryId === t.id)) {
      return fail('1', '您已提交过报价，请勿重复提交');
    }
    // Numbered by the count of quotes held: the first becomes "1820000000000001". The numbers stay
    // distinct as long as quotes are only added.
    const id = `18200000000${String(data.quotes.length + 1).padStart(5, '0')}`;
    data.quotes.push({ id, userId: user.id, recoveryId: t.id, body, quoteTime: localText(new Date()) });
    // A new states record: the seeds share theirs between tenders and between resets.
    if (user.id === STATE_USER) t.states = { ...t.states, quoteStatus: 1 };
    return ok({ id });
  });

  // Only with the test controls on: sets a user's voucher accounts, so a test can reach each verdict.
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) {
    // hasRoute sees routes that are already registered, so the reset route has to be defined
    // before this point is reached.
    app.post<{ Body: Body }>('/__test__/accounts', async (req, reply) => {
      const body = req.body ?? {};
      const user = typeof body.phone === 'string' ? store.userByPhone(body.phone) : undefined;
      if (!user) return reply.code(400).send({ ok: false, error: 'phone of a seeded user is required' });
      const data = quoteData(store);
      // Works on a copy: emptyAccounts is shared by all users without an entry and must not
      // change, and a refused value halfway through must not leave the stored accounts partly
      // updated.
      const accounts = { ...(data.accounts[user.id] ?? emptyAccounts) };
      // Walks the known account keys, so anything else in the body, phone included, is ignored. A
      // key that is left out keeps its amount.
      for (const key of Object.keys(emptyAccounts) as Array<keyof VoucherAccounts>) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string' || !decimal.test(value))
          return reply.code(400).send({ ok: false, error: `${key} must be a decimal text` });
        accounts[key] = value;
      }
      // Stored after every given amount has passed, so the change applies whole or not at all.
      data.accounts[user.id] = accounts;
      return { ok: true, accounts };
    });
  }
});
