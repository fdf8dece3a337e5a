/*
 * Answers two GET routes with quotes of the signed-in user. Both start from allQuotes, which
 * brings seeded fixtures and quotes held in the store into one shape, joins them with their
 * tenders and sorts them by quote time. The page route keeps the caller's quotes, shapes them with
 * listRecord, filters the shaped rows and cuts out one page; the id route checks the owner and
 * shapes with quoteDetail. The quotes are rebuilt on each request, so they follow the tender as
 * the store holds it then. Reading has one side effect: allQuotes adds missing quote documents to
 * the shared stored files.
 */
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { seedQuotes } from '../fixtures/bid_records';
import { QUOTE_DOCUMENT } from '../fixtures/documents';
import { localText, seedTenders, type TenderSeed } from '../fixtures/home';
import { detailItems } from '../fixtures/quote';
import type { BasicFile } from '../fixtures/qualification';
import type { UserRecord } from '../fixtures/users';
import type { Store } from '../store';
import { homeData } from '../shared/home_data';
import { addFileSeed, qualificationData } from '../shared/qualification_data';
import { quoteData, type PlacedQuote } from '../shared/quote_data';
import { defineRoutes } from './registry';

// The user's own quotes: the seeded ones and every quote placed in this session, as the paged
// bid-record list and as one quote read by its id. Their documents, and the notices and
// attachments of the tenders, are stored files of their business records, so the file-group
// endpoint serves them.

/** One quote whatever its origin, with the tender it was placed on. */
interface Quote {
  id: string;
  userId: string;
  tender: TenderSeed;
  status: number;
  /**
   * The sort key of allQuotes, compared as text, so both origins have to write it in the same
   * year-first form.
   */
  quoteTime: string;
  /**
   * itemIndex is the position in itemsOf(tender), not in this array; it is -1 when a placed line
   * names an item the tender does not have.
   */
  lines: Array<{ itemIndex: number; price: number | null; totalPrice: number | null; remark: string | null }>;
  /**
   * Text with two decimals for a seeded quote; for a placed quote the text its body carried, or
   * empty when it carried none.
   */
  totalPrice: string;
  unitName: string | null;
  quoteUser: string | null;
  quotePhone: string | null;
  email: string | null;
  message: string | null;
  /** The stored name of the quote document, when there is one. */
  documentUrl: string | null;
}

const SAMPLE_NOTICE = 'sample.pdf';
const SAMPLE_ATTACHMENT = 'sample.docx';
const SAMPLE_DOCUMENT = QUOTE_DOCUMENT.file;
/** A placed quote counts as valid until the tender is decided. */
const PLACED = 1;
/**
 * Quote statuses that can count as won; isWon also requires the tender itself to stand at 1.
 */
const WON = new Set([1, 11]);

/**
 * The id is built from business id and type with a fixed 0 at the end, so it stays unique only
 * while a record has one file of each type.
 */
const basicFile = (
  businessId: string,
  businessType: string,
  fileName: string,
  fileUrl: string,
): BasicFile => ({
  id: `${businessId}-${businessType}-0`,
  businessType,
  businessId,
  fileName,
  fileUrl,
  createAt: '2025-05-01 10:00:00',
  deleted: false,
  fileId: null,
});

// The tenders' notices and attachments and the seeded quotes' documents, stored once per reset.
addFileSeed(() => {
  const files: BasicFile[] = [];
  for (const t of seedTenders()) {
    // Only tenders with an empty kind get files, the same condition seededQuotes uses to find the
    // tender of a quote.
    if (t.kind !== '') continue;
    if (t.notice) files.push(basicFile(t.id, 'recovery_notice', '处置公告.pdf', SAMPLE_NOTICE));
    if (t.attachments) files.push(basicFile(t.id, 'recovery_file', '物资清单.docx', SAMPLE_ATTACHMENT));
  }
  for (const q of seedQuotes) {
    if (q.document) files.push(basicFile(q.id, 'quote_file', '报价文件.pdf', SAMPLE_DOCUMENT));
  }
  return files;
});

/**
 * Sums are taken in whole cents so that binary fractions do not add up: 0.1 and 0.2 become 10 and
 * 20, and yuanText turns 30 into "0.30".
 */
const cents = (value: number) => Math.round(value * 100);
const yuanText = (c: number) => (c / 100).toFixed(2);

/** The items a tender is quoted on, as its detail carries them. */
const itemsOf = (t: TenderSeed) => detailItems[t.id] ?? t.items;

/**
 * deadlineHours counts from the moment of seeding, so a tender with 48 closes two days after
 * seededAt; null means there is no deadline.
 */
function deadlineOf(t: TenderSeed, seededAt: number): string | null {
  return t.deadlineHours === null ? null : localText(new Date(seededAt + t.deadlineHours * 3600_000));
}

function seededQuotes(store: Store): Quote[] {
  const { tenders, seededAt } = homeData(store);
  // By the seeded tender's id: other areas may add tenders of the same name.
  const seeded = seedTenders();
  return seedQuotes.flatMap((q): Quote[] => {
    // The name is looked up among the fresh seeds only to get an id; the tender itself then comes
    // from the store, with whatever state it has by now.
    const id = seeded.find((t) => t.recoveryName === q.recoveryName && t.kind === '')?.id;
    const tender = tenders.find((t) => t.id === id);
    // A quote whose tender is not in the store is dropped, because flatMap flattens the empty
    // array away.
    if (!tender) return [];
    // Hours from seeding to the quote: a deadline at 48 and a quote 5 hours before it give 43. A
    // tender without a deadline counts as 0, which puts the quote before the seeding.
    const deadline = (tender.deadlineHours ?? 0) - q.hoursBeforeDeadline;
    const items = itemsOf(tender);
    // A line's position in the fixture is its item index, so fixture lines must follow the order
    // of the tender's items. Without a fixed total the line is price times quantity rounded to
    // cents: 12.5 times 3 gives 3750 cents, so 37.5. A missing price or item counts as 0.
    const lines = q.lines.map((line, itemIndex) => ({
      itemIndex,
      price: line.price,
      totalPrice: line.total ?? cents((line.price ?? 0) * (items[itemIndex]?.num ?? 0)) / 100,
      remark: line.remark,
    }));
    const total = lines.reduce((sum, line) => sum + cents(line.totalPrice), 0);
    return [
      {
        id: q.id,
        userId: q.userId,
        tender,
        status: q.status,
        quoteTime: localText(new Date(seededAt + deadline * 3600_000)),
        lines,
        totalPrice: yuanText(total),
        unitName: q.unitName,
        quoteUser: q.quoteUser,
        quotePhone: q.quotePhone,
        email: q.email,
        message: q.message,
        documentUrl: q.document ? SAMPLE_DOCUMENT : null,
      },
    ];
  });
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Amounts are read from text only: "12.50" gives 12.5, while an empty string or a JSON number
 * gives null.
 */
const amountOf = (value: unknown) => (typeof value === 'string' && value !== '' ? Number(value) : null);

/** A quote the quote road stored, as its body was taken. */
function placedQuote(store: Store, placed: PlacedQuote): Quote[] {
  // The quote keeps only the tender's id, so the tender is looked up again on each read; when it
  // is gone, the quote disappears from the list and from the read by id.
  const tender = homeData(store).tenders.find((t) => t.id === placed.recoveryId);
  if (!tender) return [];
  const body = placed.body;
  // The body was stored as it came, so its fields are checked here; anything but an array gives a
  // quote without lines.
  const lines = Array.isArray(body.recoveryItemQuoteList) ? body.recoveryItemQuoteList : [];
  return [
    {
      id: placed.id,
      userId: placed.userId,
      tender,
      status: PLACED,
      quoteTime: placed.quoteTime,
      lines: lines.map((raw) => {
        // The item is found by rebuilding the ids "<tender id>-item-<index>" and comparing, the
        // same form quoteDetail sends out. The two must change together, or the lines lose their
        // item. An empty remark becomes null.
        const line = raw as Record<string, unknown>;
        return {
          itemIndex: itemsOf(tender).findIndex((_, i) => `${tender.id}-item-${i}` === line.recoveryItemId),
          price: amountOf(line.price),
          totalPrice: amountOf(line.totalPrice),
          remark: textOf(line.remark) || null,
        };
      }),
      totalPrice: textOf(body.totalPrice) ?? '',
      unitName: textOf(body.unitName),
      quoteUser: textOf(body.quoteUser),
      quotePhone: textOf(body.quotePhone),
      email: textOf(body.email),
      message: textOf(body.message),
      documentUrl: textOf(body.quoteFileUrl),
    },
  ];
}

/**
 * Every quote of the session, newest first. A placed quote's document joins the stored files the
 * first time the quote is read.
 */
function allQuotes(store: Store): Quote[] {
  // This covers the placed quotes of all users; the routes narrow the result to the caller
  // afterwards.
  const placed = quoteData(store).quotes.flatMap((q) => placedQuote(store, q));
  const files = qualificationData(store).files;
  for (const q of placed) {
    // The check by business id keeps repeated reads from storing the document again.
    if (q.documentUrl === null || files.some((f) => f.businessId === q.id)) continue;
    files.push(basicFile(q.id, 'quote_file', '报价文件.pdf', q.documentUrl));
  }
  // The sort is stable and placed quotes come first in the input, so at equal times a placed quote
  // stands before a seeded one.
  return [...placed, ...seededQuotes(store)].sort((a, b) => b.quoteTime.localeCompare(a.quoteTime));
}

const bidStatusOf = (q: Quote) => Number(q.tender.recoveryStatus);
/**
 * A quote with status 11 on a tender at any other status than 1 is not won yet.
 */
const isWon = (q: Quote) => bidStatusOf(q) === 1 && WON.has(q.status);

/** The quote as the bid-record list carries it: the quote joined with its tender. */
function listRecord(q: Quote, user: UserRecord, seededAt: number) {
  // The user's name, phone and company go into the row unchecked, so the caller must pass the
  // quote's own user; the page route filters by userId before it maps.
  const t = q.tender;
  const deadline = deadlineOf(t, seededAt);
  return {
    address: `${t.place.province}${t.place.city}${t.place.country}`,
    applyType: user.applyType === null ? null : String(user.applyType),
    area: null,
    bidContactPhone: t.contactPhone,
    bidContactUser: t.contactUser,
    bidSource: t.source,
    bidStatus: bidStatusOf(q),
    bidType: '1',
    biddingMode: '线上竞价',
    branchUnitId: 'b-1',
    branchUnitName: '物资处置中心',
    city: t.place.city,
    companyFullName: t.companyFullName || null,
    country: t.place.country || null,
    email: q.email,
    empEarnestPrice: t.empEarnestPrice === null ? null : yuanText(cents(t.empEarnestPrice)),
    entpId: null,
    entpName: user.entpName,
    expectOpenTime: deadline,
    id: q.id,
    ipAddress: null,
    message: q.message,
    openTime: deadline,
    operateJson: t.operateJson,
    price: q.totalPrice,
    projectAddress: `${t.place.province}${t.place.city}${t.place.country}`,
    projectUnitId: null,
    projectUnitName: null,
    province: t.place.province,
    quoteFileUrl: q.documentUrl,
    quotePhone: q.quotePhone,
    quoteTime: q.quoteTime,
    quoteUser: q.quoteUser,
    realName: user.realName,
    recoveryCode: t.recoveryCode,
    recoveryId: t.id,
    recoveryItemJson: null,
    recoveryName: t.recoveryName,
    servicePayPrice: t.servicePayPrice === null ? null : yuanText(cents(t.servicePayPrice)),
    source: String(t.source),
    state: null,
    status: q.status,
    totalPrice: q.totalPrice,
    unitName: q.unitName,
    updateTime: q.quoteTime,
    userId: q.userId,
    userName: user.userName,
    userPhone: user.phone,
    version: 1,
  };
}

/** The quote read by its id, with its quoted lines. */
function quoteDetail(q: Quote) {
  const t = q.tender;
  return {
    id: q.id,
    recoveryId: t.id,
    recoveryCode: t.recoveryCode,
    recoveryName: t.recoveryName,
    status: q.status,
    itemList: q.lines.map((line, i) => {
      const item = itemsOf(t)[line.itemIndex];
      return {
        id: `${q.id}-line-${i}`,
        name: item?.name ?? null,
        num: item?.num ?? null,
        price: line.price,
        quoteId: q.id,
        recoveryCode: t.recoveryCode,
        recoveryId: t.id,
        recoveryItemId: `${t.id}-item-${line.itemIndex}`,
        source: String(t.source),
        spec: item?.spec ?? null,
        totalPrice: line.totalPrice,
        unit: item?.unit ?? null,
        remark: line.remark,
      };
    }),
    totalPrice: q.totalPrice,
    message: q.message,
    unitName: q.unitName,
    quoteUser: q.quoteUser,
    quotePhone: q.quotePhone,
    email: q.email,
    quoteTime: q.quoteTime,
    quoteFileUrl: q.documentUrl,
  };
}

type Query = Record<string, string | undefined>;

function matches(q: Quote, record: ReturnType<typeof listRecord>, query: Query): boolean {
  // A missing or empty parameter does not filter.
  const state = query.recoveryStatus ?? '';
  if (state !== '' && String(record.bidStatus) !== state) return false;
  // Only "1" has an effect here; other values of quoteStatus leave the rows as they are.
  if ((query.quoteStatus ?? '') === '1' && !isWon(q)) return false;
  const words = query.recoveryNameOrBranchUnitNameOrProjectUnitName ?? '';
  if (words === '') return true;
  // One matching name is enough. The branch unit name is the same constant in all rows, so a word
  // contained in it matches each of them, and the null project name matches nothing.
  return [record.recoveryName, record.branchUnitName, record.projectUnitName].some((name) =>
    (name ?? '').includes(words),
  );
}

/** The two paging styles the screens use: "pageSize"/"pageNum" and "size"/"current". */
function pageOf<T>(rows: T[], query: Query) {
  // Text that is no number and "0" fall back to 10, and negative sizes are raised to 1. With 25
  // rows and size 10, page 3 is slice(20, 30) and holds 5 rows of 3 pages; a page past the end is
  // empty.
  const size = Math.max(1, Number(query.pageSize ?? query.size ?? 10) || 10);
  const current = Math.max(1, Number(query.pageNum ?? query.current ?? 1) || 1);
  return {
    records: rows.slice((current - 1) * size, current * size),
    total: rows.length,
    size,
    current,
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    pages: Math.ceil(rows.length / size),
  };
}

defineRoutes('bid_records', (app) => {
  const store = app.store;

  app.get<{ Querystring: Query }>('/corvane/asset/recovery-quote/page', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const { seededAt } = homeData(store);
    // The rows are shaped before they are filtered because matches reads the shaped record; total
    // therefore counts the filtered rows, not all quotes of the user.
    const rows = allQuotes(store)
      .filter((q) => q.userId === user.id)
      .map((q) => ({ q, record: listRecord(q, user, seededAt) }))
      .filter(({ q, record }) => matches(q, record, req.query))
      .map(({ record }) => record);
    return ok(pageOf(rows, req.query));
  });

  // Fastify prefers a static path over a parameter, so "page" is not taken for an id here.
  app.get<{ Params: { id: string } }>('/corvane/asset/recovery-quote/:id', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const q = allQuotes(store).find((quote) => quote.id === req.params.id);
    // An unknown id answers 404 and a foreign one 403, so the lookup runs over the quotes of all
    // users before the owner is compared.
    if (!q) return fail('404', '报价记录不存在');
    if (q.userId !== user.id) return fail('403', '无权查看他人的报价');
    return ok(quoteDetail(q));
  });
});
