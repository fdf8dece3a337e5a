import type { FastifyRequest } from 'fastify';
import { seedPublications, type Publication } from '../fixtures/publications';
import type { Store } from '../store';
import { fileAddress } from './stored_files';

// The transfer-sale publications and how the replies write them, which the item detail of the
// quote area serves by id as well.

export interface PublishData {
  /** Newest first; a posted publication goes to the front. */
  publications: Publication[];
  posted: number;
}

export function publishData(store: Store): PublishData {
  return store.area<PublishData>('publish', () => ({ publications: seedPublications(), posted: 0 }));
}

/** Each group's file name, in the order the files must come. */
export const FILE_GROUPS = [
  ['recovery_img', '废旧图片.jpg'],
  ['video_img', '视频缩略图.jpg'],
  ['recovery_video', '视频.mp4'],
] as const;
export type Group = (typeof FILE_GROUPS)[number][0];

type Deleted = 'number' | 'flag';

export function storedFiles(req: FastifyRequest, p: Publication, group: Group, deleted: Deleted) {
  return p[group].map((f, i) => ({
    id: `${p.id}-${group}-${i}`,
    businessType: group,
    businessId: p.id,
    fileName: f.fileName,
    fileUrl: `asset/${group}/${p.id}/${f.stored}`,
    createAt: p.createAt,
    // The page reply writes it as a number, the detail as true or false.
    deleted: deleted === 'number' ? 0 : false,
    fileId: null,
    fileRealUrl: fileAddress(req, f.stored),
  }));
}

/** The 27 keys of a publication as the last-publication and page replies write them. */
export function recordOf(p: Publication) {
  return {
    id: p.id,
    contactUser: p.contactUser,
    contactPhone: p.contactPhone,
    source: 0,
    recoveryCode: p.recoveryCode,
    recoveryName: p.recoveryName,
    recoveryStatus: 0,
    branchUnitName: null,
    branchUnitId: null,
    projectUnitName: null,
    projectUnitId: null,
    biddingMode: '公开竞价',
    openTime: null,
    expectOpenTime: null,
    province: p.province,
    city: p.city,
    country: p.country,
    area: null,
    state: null,
    address: p.address,
    companyFullName: p.companyFullName,
    projectAddress: null,
    isShow: p.isShow,
    createAt: p.createAt,
    description: p.description,
    createBy: p.userId,
    extJson: p.extJson,
  };
}

/** One publication as the item detail reads it, by id. */
export function publicationDetail(req: FastifyRequest, p: Publication) {
  const detail: Record<string, unknown> = { ...recordOf(p) };
  if (p.recoveryItems) {
    detail.recoveryItems = p.recoveryItems.map((item, i) => ({
      id: `${p.id}-item-${i}`,
      recoveryId: p.id,
      ...item,
      num: typeof item.num === 'string' ? Number(item.num) : item.num,
      totalPrice: typeof item.totalPrice === 'string' ? Number(item.totalPrice) : item.totalPrice,
    }));
  }
  detail.files = {
    recovery_img: storedFiles(req, p, 'recovery_img', 'flag'),
    recovery_video: storedFiles(req, p, 'recovery_video', 'flag'),
    video_img: storedFiles(req, p, 'video_img', 'flag'),
  };
  return detail;
}

/** A publication its owner may always read, anyone else once it is approved. */
export function visiblePublication(store: Store, id: string, userId: string): Publication | undefined {
  return publishData(store).publications.find((p) => p.id === id && (p.isShow === 1 || p.userId === userId));
}
