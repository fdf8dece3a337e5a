/*
 * Serves a user's own publications from the store and takes in new ones. A posted body is checked
 * field by field and becomes either a publication or a text saying why it is refused; an accepted
 * one goes to the front of the shared list under review, with isShow 0. The other routes rely on
 * that order, as the last publication is simply the user's first entry. With the test controls on,
 * an approval route turns waiting entries into approved ones in place.
 */
import { currentUser } from '../auth';
import { fail, loginExpired, ok } from '../envelope';
import { localText } from '../fixtures/home';
import type { Publication, PublicationFile, PublicationItem } from '../fixtures/publications';
import type { Store } from '../store';
import { platformPage } from '../shared/paging';
import { FILE_GROUPS, publishData, recordOf, storedFiles, type Group } from '../shared/publications';
import { defineRoutes } from './registry';

// Transfer-sale publishing: the user's last publication, a new one posted for audit, the user's
// publications by audit state, and (through the detail route of the quote area) one item by id.

/** The keys of a publish body, in the order the app writes them. */
export const PUBLISH_KEYS = [
  'companyFullName',
  'contactUser',
  'contactPhone',
  'address',
  'recoveryFiles',
  'biddingMode',
  'city',
  'province',
  'country',
  'recoveryName',
  'recoveryStatus',
  'description',
  'recoveryItems',
  'source',
  'extJson',
] as const;

/**
 * The order in these key lists is part of the rule, because sameKeys compares the joined keys.
 */
const ITEM_KEYS = ['name', 'num', 'totalPrice', 'spec', 'unit', 'newness', 'storeModel'];
const FILE_KEYS = ['businessType', 'fileName', 'fileUrl'];
const EXT_KEYS = ['position', 'deliveryModel'];
const NEWNESS = ['九成新', '八成新', '七成新', '六成新', '五成新', '库存', '已翻新'];
const STORE_MODELS = ['库存存放', '露天存放'];
/**
 * Takes "3" and "4500.5"; refuses an empty text, a sign, ".5" and "5.".
 */
const decimal = /^\d+(\.\d+)?$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Strict both ways: a missing, extra or reordered key fails. Object.keys gives text keys such as
 * these in the order they were written, so the order in the JSON body survives parsing.
 */
const sameKeys = (value: unknown, keys: readonly string[]): value is Record<string, unknown> =>
  isRecord(value) && Object.keys(value).join() === keys.join();

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

function parseExt(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const json: unknown = JSON.parse(text);
    // Valid JSON isn't enough: an array, other keys or a value that isn't text gives null as well.
    // Empty texts pass.
    return sameKeys(json, EXT_KEYS) && EXT_KEYS.every((k) => typeof json[k] === 'string') ? json : null;
  } catch {
    return null;
  }
}

/** The files of a body by group, or a reason to refuse them. */
function filesOf(list: unknown, store: Store): Record<Group, PublicationFile[]> | string {
  if (!Array.isArray(list)) return '附件格式错误';
  const groups: Record<Group, PublicationFile[]> = { recovery_img: [], video_img: [], recovery_video: [] };
  // The highest group reached so far, as an index into FILE_GROUPS; it may stay or rise but not
  // fall.
  let at = 0;
  for (const entry of list) {
    if (!sameKeys(entry, FILE_KEYS)) return '附件格式错误';
    const { businessType, fileName, fileUrl } = entry;
    // An unknown businessType gives -1, which is below any value of at, so it is refused as a
    // wrong order and the lookups after it have a valid index.
    const group = FILE_GROUPS.findIndex(([type]) => type === businessType);
    // Pictures first, then thumbnails, then videos.
    if (group < at) return '附件顺序错误';
    at = group;
    if (fileName !== FILE_GROUPS[group]![1]) return '附件名称错误';
    if (typeof fileUrl !== 'string' || !store.files.has(fileUrl)) return '附件不存在，请重新上传';
    groups[FILE_GROUPS[group]![0]].push({ stored: fileUrl, fileName: fileName as string });
  }
  // Counted only after the whole list has passed: one to four pictures, and exactly one thumbnail
  // and one video.
  if (groups.recovery_img.length === 0) return '请上传图片';
  if (groups.recovery_img.length > 4) return '图片最多4张';
  if (groups.recovery_video.length !== 1 || groups.video_img.length !== 1) return '请上传视频';
  return groups;
}

/** A new publication from a body, or the reason the platform refuses it. */
function publicationOf(body: unknown, userId: string, store: Store): Omit<Publication, 'id'> | string {
  if (!sameKeys(body, PUBLISH_KEYS)) return '发布数据格式错误';
  const b = body;
  // The area is left out because some cities have none; it must still be text, which is checked
  // below.
  for (const key of ['companyFullName', 'contactUser', 'contactPhone', 'province', 'city'] as const)
    if (!filled(b[key])) return '发布数据格式错误';
  // The cast checks nothing at run time. The lines below do: country and description by typeof,
  // address and recoveryName by being equal to a text built here.
  const { province, city, country, address, recoveryName, description } = b as Record<string, string>;
  if (typeof country !== 'string' || typeof description !== 'string') return '发布数据格式错误';
  if (address !== `${province}${city}${country}`) return '所在地区不正确';
  // Strict comparison, so a status or source sent as "0" is refused.
  if (b.biddingMode !== '公开竞价' || b.recoveryStatus !== 0 || b.source !== 0) return '发布数据格式错误';
  const items = b.recoveryItems;
  if (!Array.isArray(items) || items.length !== 1 || !sameKeys(items[0], ITEM_KEYS))
    return '物资明细格式错误';
  const item = items[0];
  if (!ITEM_KEYS.every((k) => typeof item[k] === 'string')) return '物资明细格式错误';
  const line = item as Record<keyof PublicationItem, string>;
  if (line.name === '' || line.unit === '') return '物资明细格式错误';
  if (!decimal.test(line.num)) return '数量格式不正确';
  if (!decimal.test(line.totalPrice)) return '预估总价格式不正确';
  if (!NEWNESS.includes(line.newness) || !STORE_MODELS.includes(line.storeModel)) return '物资明细格式错误';
  if (recoveryName !== `${city}处置${line.name}`) return '处置名称不正确';
  const ext = parseExt(b.extJson);
  if (!ext) return '扩展信息格式错误';
  const files = filesOf(b.recoveryFiles, store);
  if (typeof files === 'string') return files;
  // The id is left to the caller, so a refused body uses up no number. recoveryCode stays null
  // until approval.
  return {
    userId,
    companyFullName: b.companyFullName as string,
    contactUser: b.contactUser as string,
    contactPhone: b.contactPhone as string,
    recoveryCode: null,
    recoveryName,
    province,
    city,
    country,
    address,
    isShow: 0,
    createAt: localText(new Date()),
    description,
    extJson: b.extJson as string,
    recoveryItems: [{ ...line }],
    ...files,
  };
}

type Query = Record<string, string | undefined>;

defineRoutes('publish', (app) => {
  const store = app.store;
  // The filter keeps the list's order, newest first for posted entries, and returns the stored
  // objects themselves, so a change to one changes the store.
  const mine = (userId: string) => publishData(store).publications.filter((p) => p.userId === userId);

  app.get('/corvane/asset/recovery/user/last', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const last = mine(user.id)[0];
    return ok(last ? recordOf(last) : null);
  });

  app.get<{ Querystring: Query }>('/corvane/asset/recovery/user/publish/page', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const { isShow } = req.query;
    if (isShow !== '0' && isShow !== '1') return fail('400', '审核状态不正确');
    // isShow is a number in the store and text in the query. Filtering comes before paging, so the
    // total covers just the chosen state.
    const rows = mine(user.id).filter((p) => String(p.isShow) === isShow);
    const page = platformPage(rows, req.query);
    // The list rows carry pictures only, with deleted as a number; thumbnails and videos are left
    // to the detail route.
    return ok({
      ...page,
      records: page.records.map((p) => ({
        ...recordOf(p),
        files: { recovery_img: storedFiles(req, p, 'recovery_img', 'number') },
      })),
    });
  });

  app.post<{ Body: unknown }>('/corvane/asset/recovery', async (req) => {
    const user = currentUser(req);
    if (!user) return loginExpired();
    const made = publicationOf(req.body, user.id, store);
    if (typeof made === 'string') return fail('1', made);
    const data = publishData(store);
    // The counter is raised first and padded to four digits: 7 gives an id ending in 0007.
    data.posted += 1;
    const id = `17500000000000${String(data.posted).padStart(4, '0')}`;
    // Must go to the front, or the last-publication route would return an older entry.
    data.publications.unshift({ id, ...made });
    return ok({ id });
  });

  // Only with the test controls on: the platform's audit, approving a user's publications under
  // review (or the one named by id).
  if (app.hasRoute({ method: 'POST', url: '/__test__/reset' })) {
    // Whether this route exists is settled once, at registration, so the reset route has to be
    // registered before this callback runs.
    app.post<{ Body: { phone?: unknown; id?: unknown } | null }>(
      '/__test__/publications/approve',
      async (req, reply) => {
        const { phone, id } = req.body ?? {};
        const user = typeof phone === 'string' ? store.userByPhone(phone) : undefined;
        if (!user) return reply.code(400).send({ ok: false, error: 'phone of a seeded user is required' });
        // Entries already approved are passed over, so a second call returns an empty list, as
        // does an id that isn't among this user's waiting ones.
        const approved = mine(user.id).filter((p) => p.isShow === 0 && (id === undefined || p.id === id));
        for (const p of approved) {
          p.isShow = 1;
          // Built from the id's last eight digits: an id ending in 00000007 gives RS00000007.
          p.recoveryCode = `RS${p.id.slice(-8)}`;
        }
        return { ok: true, approved: approved.map((p) => p.id) };
      },
    );
  }
});
