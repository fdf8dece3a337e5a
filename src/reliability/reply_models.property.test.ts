import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { buildServer } from '../../devserver/server';
import { dayText } from '../../devserver/fixtures/contracts';
import { md5Hex, TEST_PASSWORD } from '../../devserver/fixtures/users';
import {
  asObject,
  DecodeError,
  isJsonObject,
  parseJson,
  toJsonText,
  type JsonObject,
  type JsonValue,
} from '../model/decode';
import { AppUpdateModel } from '../model/app_update_model';
import { InvitationMessageModel } from '../model/invitation_message_model';
import { MessageCountModel } from '../model/message_count_model';
import { MessageNumModel } from '../model/message_num_model';
import { SuccessModel } from '../model/success_model';
import { UpdateImgModel } from '../model/update_img_model';
import { UserDataModel } from '../model/user_data_model';
import { BidPublicityModel } from '../pages/home/bid_publicity_model';
import { BiddingResultModel } from '../pages/home/bidding_result_model';
import { EntpBalanceEarnestAndPayWithRentBidModel } from '../pages/home/entp_balance_earnest_and_pay_with_rent_bid_model';
import { htmlModel } from '../pages/home/html_model';
import { PdfModel } from '../pages/home/pdf_model';
import { MyPublishBodyModel } from '../pages/home/dispose/my_publish_body_model';
import { PublishDisposeModel } from '../pages/home/dispose/publish_dispose_model';
import { WaitBidInfoModel } from '../pages/home/wait_bid_info_model';
import { MessageModel } from '../pages/message/message_model';
import { ChooseContractModel } from '../pages/my/contractInvoices/model/choose_contract_model';
import { ContractModel } from '../pages/my/contractInvoices/model/contract_model';
import { InvoicesDetailModel } from '../pages/my/contractInvoices/model/invoices_detail_model';
import { InvoicesModel } from '../pages/my/contractInvoices/model/invoices_model';
import { CompanyBalanceModel } from '../pages/my/deposit/model/company_balance_model';
import { EarnestModel } from '../pages/my/deposit/model/earnest_model';
import { FileModel } from '../pages/my/deposit/model/file_model';
import { MyAccountModel } from '../pages/my/model/my_account_model';
import { ChooseMoreServiceModel } from '../pages/my/serviceCharge/model/choose_more_service_model';
import { MyApplyModel } from '../pages/my/my_apply_model';
import { MyAuthenticationModel } from '../pages/my/my_authentication_model';
import { MyRecordModel } from '../pages/my/my_record_model';
import { ApplyUrlModel } from '../pages/my/qualification/model/apply_url_model';
import { FilesGroupModel } from '../pages/my/qualification/model/files_group_model';
import { QuoteSuccessModel } from '../pages/my/qualification/model/quote_success_model';
import { RecoveryEntpAuditModel } from '../pages/my/qualification/model/recovery_entp_audit_model';
import { UpBusinessImgModel } from '../pages/my/qualification/model/up_business_img_model';

/**
 * Every reply model, against replies of any shape: decoding either gives the model or fails with
 * the decoding error (never a TypeError or the like, which would escape the pages' handling), and
 * what a decoded model writes reads back to the same text.
 */

interface Model {
  /**
   * The only method the properties call on a decoded model; reading is left to the `Decode` of its
   * case.
   */
  toJson(): JsonObject;
}

/** A reply as the readers decode it: anything but an object fails before the model sees it. */
type Decode = (reply: JsonValue) => Model;
/**
 * Takes `fromJson` detached from its class, so each of these functions has to work without the
 * class as `this`. asObject goes first and turns away a reply such as 5 or [] with the decoding
 * error.
 */
const decoderOf =
  (fromJson: (json: JsonObject) => Model): Decode =>
  (reply) =>
    fromJson(asObject(reply));

const TENDER = '172000000000000001';
/**
 * A function, so the day is taken when the table is built and not once for the module.
 */
const today = () => dayText(new Date(), 0);
const SELLER_ITEM = '173000000000000001';
/** Another seller's approved publication with two videos over one thumbnail. */
const PUBLICATION = '174000000000000001';

interface ModelCase {
  /**
   * Serves as test title and as key for both lookups, so it must be unique; that is why the three
   * WaitBidInfoModel entries carry a suffix.
   */
  name: string;
  decode: Decode;
  /** Where the stand-in serves a realistic reply, or the reply itself. */
  seed: { path: string; method?: 'GET' | 'POST'; body?: unknown } | { reply: unknown };
}

/**
 * Takes the user id because some addresses contain it and it is known only after the login. The
 * names do not depend on it, which lets the same function supply the titles beforehand. A new
 * entry here gets all three tests without further wiring.
 */
const models = (userId: string): ModelCase[] => [
  {
    name: 'SuccessModel',
    decode: decoderOf(SuccessModel.fromJson),
    // A payload kept as it came: a piece of the region tree with a money figure.
    seed: {
      reply: {
        code: '0',
        message: '成功',
        object: {
          tree: [{ value: '320000', label: '江苏省', children: [{ value: '320500', label: '苏州市' }] }],
          fee: 100.0,
        },
      },
    },
  },
  {
    name: 'UserDataModel',
    decode: decoderOf(UserDataModel.fromJson),
    seed: {
      path: '/corvane/asset/user/login',
      method: 'POST',
      body: { phone: '13812345678', password: md5Hex(TEST_PASSWORD), loginType: 0, accessType: 0 },
    },
  },
  {
    name: 'AppUpdateModel',
    decode: decoderOf(AppUpdateModel.fromJson),
    seed: { path: '/corvane/manage/version/open/102/latest?type=1' },
  },
  {
    name: 'MessageNumModel',
    decode: decoderOf(MessageNumModel.fromJson),
    seed: { path: '/corvane/asset/jmessage/current/count' },
  },
  {
    name: 'MessageCountModel',
    decode: decoderOf(MessageCountModel.fromJson),
    seed: { path: `/corvane/asset/jmessage/count?userId=${userId}` },
  },
  {
    name: 'UpdateImgModel',
    decode: decoderOf(UpdateImgModel.fromJson),
    seed: {
      reply: {
        code: '0',
        message: '成功',
        object: { imgUrl: 'http://h/files/a.jpg', imgUri: 'a.jpg', type: 'jpg', fileName: 'a.jpg' },
      },
    },
  },
  {
    name: 'InvitationMessageModel',
    decode: decoderOf(InvitationMessageModel.fromJson),
    seed: { path: '/corvane/asset/recovery/page?size=3&current=1&needFileList=true' },
  },
  {
    name: 'BidPublicityModel',
    decode: decoderOf(BidPublicityModel.fromJson),
    seed: { path: '/corvane/asset/recovery/notice/page?size=3&current=1' },
  },
  {
    name: 'BiddingResultModel',
    decode: decoderOf(BiddingResultModel.fromJson),
    seed: { path: `/corvane/asset/recovery/${TENDER}/bid-result` },
  },
  {
    name: 'EntpBalanceEarnestAndPayWithRentBidModel',
    decode: decoderOf(EntpBalanceEarnestAndPayWithRentBidModel.fromJson),
    seed: { path: `/corvane/asset/recovery-service-compute/user/${userId}/bid/${TENDER}/balance` },
  },
  {
    name: 'htmlModel',
    decode: decoderOf(htmlModel.fromJson),
    seed: { path: '/corvane/manage/dict-item/type/ASSET/code/USER_AGREEMENT' },
  },
  {
    name: 'PdfModel',
    decode: decoderOf(PdfModel.fromJson),
    seed: {
      reply: {
        code: '0',
        message: '成功',
        object: {
          id: 1,
          businessType: 'RECOVERY_QUOTE_FILE',
          businessId: null,
          fileName: '报价单.pdf',
          fileUrl: 'quote/1.pdf',
          createAt: '2025-06-01 10:00:00',
          deleted: false,
          fileId: 7,
          fileRealUrl: 'http://h/files/1.pdf',
        },
      },
    },
  },
  {
    name: 'WaitBidInfoModel (tender)',
    decode: decoderOf(WaitBidInfoModel.fromJson),
    seed: { path: `/corvane/asset/recovery/${TENDER}` },
  },
  {
    name: 'WaitBidInfoModel (item)',
    decode: decoderOf(WaitBidInfoModel.fromJson),
    seed: { path: `/corvane/asset/recovery/${SELLER_ITEM}` },
  },
  {
    name: 'WaitBidInfoModel (publication)',
    decode: decoderOf(WaitBidInfoModel.fromJson),
    seed: { path: `/corvane/asset/recovery/${PUBLICATION}` },
  },
  {
    name: 'PublishDisposeModel',
    decode: decoderOf(PublishDisposeModel.fromJson),
    seed: { path: '/corvane/asset/recovery/user/last' },
  },
  {
    name: 'MyPublishBodyModel',
    decode: decoderOf(MyPublishBodyModel.fromJson),
    seed: { path: '/corvane/asset/recovery/user/publish/page?size=3&current=1&isShow=1' },
  },
  {
    name: 'MessageModel',
    decode: decoderOf(MessageModel.fromJson),
    seed: { path: '/corvane/asset/jmessage?size=3&current=1&type=NOTICE' },
  },
  {
    name: 'MyAccountModel',
    decode: decoderOf(MyAccountModel.fromJson),
    seed: { path: '/corvane/asset/user/current' },
  },
  {
    name: 'MyApplyModel',
    decode: decoderOf(MyApplyModel.fromJson),
    seed: { path: '/corvane/asset/recovery-entp-audit/page?size=3&current=1' },
  },
  {
    name: 'MyAuthenticationModel',
    decode: decoderOf(MyAuthenticationModel.fromJson),
    seed: { path: `/corvane/asset/recovery-entp/info?userId=${userId}` },
  },
  {
    name: 'MyRecordModel',
    decode: decoderOf(MyRecordModel.fromJson),
    seed: { path: '/corvane/asset/recovery-quote/page?size=3&current=1' },
  },
  {
    name: 'ApplyUrlModel',
    decode: decoderOf(ApplyUrlModel.fromJson),
    seed: { path: '/corvane/manage/corvane/terminal/web/tab_pane' },
  },
  {
    name: 'FilesGroupModel',
    decode: decoderOf(FilesGroupModel.fromJson),
    seed: { path: `/corvane/asset/basic-file/businessId/${TENDER}/type/group` },
  },
  {
    name: 'QuoteSuccessModel',
    decode: decoderOf(QuoteSuccessModel.fromJson),
    seed: { reply: { code: '0', message: '投标成功', object: { id: '1790000000000000001' } } },
  },
  {
    name: 'RecoveryEntpAuditModel',
    decode: decoderOf(RecoveryEntpAuditModel.fromJson),
    seed: { path: '/corvane/asset/recovery-entp-audit/info?empStatusList=PASS' },
  },
  {
    name: 'ContractModel',
    decode: decoderOf(ContractModel.fromJson),
    seed: { path: `/corvane/asset/recovery-contract/page?size=3&current=1&userId=${userId}` },
  },
  {
    name: 'ChooseContractModel',
    decode: decoderOf(ChooseContractModel.fromJson),
    seed: {
      path: `/corvane/asset/recovery-contract/selector?size=3&current=1&contractDateTime=${today()}&auditStatus=OVER`,
    },
  },
  {
    name: 'InvoicesModel',
    decode: decoderOf(InvoicesModel.fromJson),
    seed: { path: `/corvane/asset/recovery-contract-invoice/page?current=1&size=-1&userId=${userId}` },
  },
  {
    name: 'InvoicesDetailModel',
    decode: decoderOf(InvoicesDetailModel.fromJson),
    seed: { path: '/corvane/asset/recovery-contract-invoice/1870000000000000003' },
  },
  {
    name: 'ChooseMoreServiceModel',
    decode: decoderOf(ChooseMoreServiceModel.fromJson),
    // The logged-in user has no service fees: one item under a commit whose id is a number.
    seed: {
      reply: {
        code: '0',
        message: '成功',
        object: {
          records: [
            {
              id: '1880000000000000020',
              auditPrice: null,
              auditStatus: 'WAIT',
              payType: 'BREACH',
              commitId: 1790123456789012,
              payPrice: 1020.5,
              computeInnerPrice: '600.00',
              bidCode: 'ZB20250020',
              bidItemNum: 2,
              bidStatus: 1,
              quoteTotalPrice: 12000.5,
              quoteTime: '2025-03-27 10:19:00',
            },
          ],
          total: 1,
          size: 20,
          current: 1,
          hasServicePay: null,
          searchCount: true,
          pages: 1,
        },
      },
    },
  },
  {
    name: 'EarnestModel',
    decode: decoderOf(EarnestModel.fromJson),
    seed: { path: `/corvane/asset/recovery-service-earnest/page?size=5&current=1&userId=${userId}` },
  },
  {
    name: 'CompanyBalanceModel',
    decode: decoderOf(CompanyBalanceModel.fromJson),
    seed: { path: `/corvane/asset/recovery-service-compute/${userId}/balance` },
  },
  {
    name: 'FileModel',
    decode: decoderOf(FileModel.fromJson),
    // A voucher without a type, with files in both of its groups.
    seed: { path: '/corvane/asset/basic-file/businessId/1840000000000000004/type/group' },
  },
  {
    name: 'UpBusinessImgModel',
    decode: decoderOf(UpBusinessImgModel.fromJson),
    seed: {
      reply: {
        code: '0',
        message: '成功',
        object: {
          legalPersonName: '张伟',
          registMoney: '500万元',
          imgUrl: 'http://h/files/l.jpg',
          sequenceCode: '91320500MA1XXXXX0X',
          establishTime: '2015-03-01',
          validEndTime: '长期',
          imgUri: 'l.jpg',
          entpName: '江苏恒达再生资源有限公司',
          addr: '江苏省苏州市',
        },
      },
    },
  },
];

// -----------------------------------------------------------------------------------------------
// Replies of any shape, and replies near a real one

/** Any JSON text the server might send, parsed as the app parses replies. */
const anyJson: fc.Arbitrary<JsonValue> = fc.json({ maxDepth: 4 }).map((t) => parseJson(t));

/** Numbers written the ways a server writes them, including the awkward ones. */
const numberLexeme = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  fc.constantFrom(
    '100.0',
    '5',
    '-0',
    '0.10',
    '1e3',
    '1E-7',
    '12345678901234567890',
    '9007199254740993',
    '-1.5e300',
  ),
);

/**
 * The keys from the root down, a string for an object member and a number for an array element, as
 * in ['object', 'records', 0, 'id'].
 */
type Path = Array<string | number>;

/**
 * Lists the path of every value below the root, containers as well as their contents, each parent
 * before its children. For {"a":[1,2]} the result is ['a'], ['a',0], ['a',1].
 */
function leaves(value: JsonValue, at: Path = []): Path[] {
  // The root has an empty path and is left out, because a change needs a parent to be written
  // into.
  const here: Path[] = at.length > 0 ? [at] : [];
  if (Array.isArray(value)) return [...here, ...value.flatMap((v, i) => leaves(v, [...at, i]))];
  if (isJsonObject(value))
    return [...here, ...Object.entries(value).flatMap(([k, v]) => leaves(v, [...at, k]))];
  return here;
}

/**
 * Follows a path that must exist in `root`, as those from `leaves` do. It returns the node itself
 * and not a copy, which `applied` relies on to write into the parent. An empty path gives the
 * root.
 */
function valueAt(root: JsonValue, path: Path): JsonValue {
  let node: JsonValue = root;
  for (const key of path) node = (node as Record<string | number, JsonValue>)[key]!;
  return node;
}

/** One change to a reply: at the value picked by `at`, a value of its own type, any value, or none. */
interface Change {
  /**
   * Any natural number; `applied` takes it modulo the number of values, which is known only with
   * the reply in hand.
   */
  at: number;
  kind: 'same type' | 'any' | 'remove';
  /**
   * Takes the place of a string when the kind is 'same type'; it may be empty.
   */
  text: string;
  /**
   * The written form of a number, kept as text so that forms like '0.10' survive.
   */
  lexeme: string;
  flag: boolean;
  /**
   * Used for 'any', and for 'same type' where the old value is null, an array or an object. Null
   * has a branch of its own in the generator, so it comes up in at least about half the draws.
   */
  other: JsonValue;
}

/**
 * Every field is drawn for every change, since the type of the value it will hit is not known yet.
 * 'same type' is listed twice and so makes up about half the changes, with a quarter each for the
 * other two kinds.
 */
const change: fc.Arbitrary<Change> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('same type' as const, 'same type' as const, 'any' as const, 'remove' as const),
  text: fc.string({ unit: 'grapheme', maxLength: 12 }),
  lexeme: numberLexeme,
  flag: fc.boolean(),
  other: fc.oneof(fc.constant(null), anyJson),
});

/**
 * Picks the new value from the change by the type of the old one. Undefined stands for removal and
 * cannot be mistaken for a value, as JSON has none; null is an ordinary replacement.
 */
function replacement(old: JsonValue, c: Change): JsonValue | undefined {
  if (c.kind === 'remove') return undefined;
  if (c.kind === 'any') return c.other;
  if (typeof old === 'string') return c.text;
  // Keeps the digits as written: '9007199254740993' stays whole, where a JavaScript number would
  // round it to 9007199254740992.
  if (isLosslessNumber(old)) return new LosslessNumber(c.lexeme);
  if (typeof old === 'boolean') return c.flag;
  // Null, arrays and objects have no generator of their own type, so here the type may change
  // after all.
  return c.other;
}

/** `root` with one of its values changed or removed; `root` itself is left as it was. */
function applied(root: JsonValue, c: Change): JsonValue {
  const paths = leaves(root);
  // An empty object, an empty array or a bare value has nothing inside to change and comes back as
  // it is.
  if (paths.length === 0) return root;
  // With three paths and `at` 7 this picks index 1, the second path, since 7 % 3 is 1.
  const path = paths[c.at % paths.length]!;
  // The seed is shared by all runs of both properties, so a change written into it would carry
  // over to later ones. Copying through text with the app's own writer and parser also keeps the
  // numbers in their written form.
  const copy = parseJson(toJsonText(root));
  // For a path of one key this is the copy itself.
  const parent = valueAt(copy, path.slice(0, -1)) as Record<string | number, JsonValue>;
  const key = path[path.length - 1]!;
  const next = replacement(valueAt(copy, path), c);
  // An array element is spliced out so that the later ones move up, where `delete` would leave a
  // hole; an object simply loses the key.
  if (next !== undefined) parent[key] = next;
  else if (Array.isArray(parent)) parent.splice(key as number, 1);
  else delete parent[key];
  return copy;
}

/** A real reply with up to three of its values changed or removed. */
function nearReply(seed: JsonValue): fc.Arbitrary<JsonValue> {
  // The changes are applied one after the other, each counting the values of the reply the one
  // before it left, so a later change can hit something an earlier one put in. With no changes the
  // seed itself is the reply.
  return fc.array(change, { maxLength: 3 }).map((changes) => changes.reduce(applied, seed));
}

// -----------------------------------------------------------------------------------------------

let app: FastifyInstance;
/**
 * Filled once in beforeAll and only read by the tests.
 */
const seeds = new Map<string, JsonValue>();
/**
 * Empty until beforeAll has run, so nothing may look into it while the tests are being registered.
 */
let cases: ModelCase[] = [];

// The order is fixed: the login needs the server, the table needs the user id, and the requests
// need both the table and the token.
beforeAll(async () => {
  app = await buildServer({ testControls: true });
  const login = await app.inject({
    method: 'POST',
    url: '/corvane/asset/user/login',
    payload: { phone: '13812345678', password: md5Hex(TEST_PASSWORD), loginType: 0, accessType: 0 },
  });
  const user = (login.json() as { object: { token: string; id: string } }).object;
  cases = models(user.id);
  for (const c of cases) {
    if ('reply' in c.seed) {
      // Writing and parsing gives a literal reply the same number objects as a served one. The
      // numbers take JavaScript's own text on the way: 1020.5 stays as it is, 100.0 becomes 100.
      seeds.set(c.name, parseJson(JSON.stringify(c.seed.reply)));
      continue;
    }
    const reply = await app.inject({
      method: c.seed.method ?? 'GET',
      url: c.seed.path,
      headers: { token: user.token },
      ...(c.seed.body === undefined ? {} : { payload: c.seed.body as Record<string, unknown> }),
    });
    // Parses the raw body and not `reply.json()`, which would turn the numbers into JavaScript
    // numbers and lose their written form.
    seeds.set(c.name, parseJson(reply.body));
  }
});
afterAll(async () => {
  await app.close();
});

/** Decodes, giving the model or the decoding error; anything else thrown fails the property. */
function tryDecode(decode: Decode, reply: JsonValue): Model | DecodeError {
  try {
    return decode(reply);
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
}

/**
 * Holds for each of the two random properties, so a model passes through 300 generated replies.
 */
const RUNS = 150;
/**
 * The titles are needed at registration, before beforeAll has run. The '0' ends up only in
 * addresses that are thrown away here.
 */
const names = models('0').map((m) => m.name);

describe.each(names)('%s', (name) => {
  // This and `seed` are functions because the body of describe runs while `cases` and `seeds` are
  // still empty.
  const theCase = () => cases.find((c) => c.name === name)!;
  const seed = () => seeds.get(name)!;

  // Gives the third test its footing: with a seed that did not decode, near replies could mostly
  // end in its early return and little would be compared.
  it('decodes the stand-in reply it is made for', () => {
    const decoded = tryDecode(theCase().decode, seed());
    expect(decoded).not.toBeInstanceOf(DecodeError);
    expect((decoded as unknown as { code: unknown }).code).toBe('0');
  });

  // Draws from both sources, because random JSON rarely gets past a reply's outer shape while a
  // near reply reaches the nested fields.
  it('decoding any JSON gives the model or the decoding error', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, nearReply(seed())), (reply) => {
        // There is no expectation to state: a returned model and a returned decoding error are
        // both fine, and only an error that tryDecode throws on fails the run.
        tryDecode(theCase().decode, reply);
      }),
      { numRuns: RUNS },
    );
  });

  // Compares the model's first writing with its second, not with the reply, so a model may drop or
  // normalize what it reads as long as doing so twice changes nothing more.
  it('what it writes reads back to the same text', () => {
    fc.assert(
      fc.property(nearReply(seed()), (reply) => {
        const decoded = tryDecode(theCase().decode, reply);
        // A change may have made the reply undecodable, which the test above allows; there is
        // nothing to write then.
        if (decoded instanceof DecodeError) return;
        const written = toJsonText(decoded.toJson());
        // Decodes without tryDecode on purpose: a model has to accept what it wrote itself, so
        // even a decoding error fails here.
        const again = theCase().decode(parseJson(written));
        // Comparing text makes the order of keys and the form of numbers count: 100.0 and 100
        // would differ.
        expect(toJsonText(again.toJson())).toBe(written);
      }),
      { numRuns: RUNS },
    );
  });
});
