import { readFileSync } from 'node:fs';
import type { FastifyRequest } from 'fastify';
import { withBenchTenders } from '../fixtures/bench';
import {
  seedPublicity,
  seedTenders,
  seedVersions,
  type PublicitySeed,
  type TenderSeed,
  type VersionSeed,
} from '../fixtures/home';
import { fileAddress } from './stored_files';

// The tenders, publicity and app versions of the home page, which the quote and bid-record areas
// serve by id as well.

const appVersion = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

export interface HomeData {
  tenders: TenderSeed[];
  publicity: PublicitySeed[];
  versions: VersionSeed[];
  /** When the data was seeded; deadlines count from here. */
  seededAt: number;
  histories: Array<{ userId: string | null; businessIds: string[] }>;
}

export const homeData = (store: { area<T>(name: string, seed: () => T): T }) =>
  store.area<HomeData>('home', () => ({
    tenders: withBenchTenders(seedTenders()),
    publicity: seedPublicity(),
    versions: seedVersions(appVersion),
    seededAt: Date.now(),
    histories: [],
  }));

function storedFile(
  req: FastifyRequest,
  owner: string,
  group: string,
  index: number,
  name: string,
  sample: string,
) {
  return {
    id: `${owner}-${group}-${index}`,
    businessType: group,
    businessId: owner,
    fileName: name,
    fileUrl: `asset/${group}/${owner}/${sample}`,
    createAt: '2025-05-01 10:00:00',
    deleted: false,
    fileId: null,
    fileRealUrl: fileAddress(req, sample),
  };
}

/** A tender's file groups, as the list and the detail by id write them. */
export function tenderFileGroups(req: FastifyRequest, t: TenderSeed) {
  const pictures = Array.from({ length: t.pictures }, (_, i) =>
    storedFile(req, t.id, 'recovery_img', i, `现场照片${i + 1}.png`, 'sample.png'),
  );
  const groups: Record<string, unknown[]> = { recovery_img: pictures };
  if (t.kind === '') {
    groups.recovery_notice = t.notice
      ? [storedFile(req, t.id, 'recovery_notice', 0, '处置公告.pdf', 'sample.pdf')]
      : [];
    groups.recovery_file = t.attachments
      ? [storedFile(req, t.id, 'recovery_file', 0, '物资清单.docx', 'sample.docx')]
      : [];
  }
  return groups;
}
