import {
  seedAudits,
  seedBasicFiles,
  seedQualifications,
  type AuditRecord,
  type BasicFile,
  type QualificationRecord,
} from '../fixtures/qualification';
import type { Store } from '../store';

// A recycler's qualification as the areas share it: the record filed once per user, the stored
// documents of every area's business records, the applications to disposal units and the
// sign-ups for tenders.

export interface SignUp {
  userId: string;
  recoveryId: string;
  source: string;
  createAt: string;
}

export interface QualificationData {
  records: QualificationRecord[];
  files: BasicFile[];
  audits: AuditRecord[];
  signUps: SignUp[];
}

const fileSeeds: (() => readonly BasicFile[])[] = [() => seedBasicFiles];

/** Lets another area seed stored documents of its own business records (items, quotes...). */
export function addFileSeed(seed: () => readonly BasicFile[]): void {
  fileSeeds.push(seed);
}

/** Tells who owns a business record of some area, or nothing when the id is not one of its records. */
type FileOwner = (store: Store, businessId: string) => string | undefined;

const fileOwners: FileOwner[] = [
  (store, id) => qualificationData(store).records.find((r) => r.id === id)?.userId,
];

/** Lets another area guard the stored files of its business records (contracts...) by owner. */
export function addFileOwner(owner: FileOwner): void {
  fileOwners.push(owner);
}

/** The owner of a business record of any area, or nothing when no area knows the id. */
export function fileOwnerOf(store: Store, businessId: string): string | undefined {
  return fileOwners.map((of) => of(store, businessId)).find((id) => id !== undefined);
}

export function qualificationData(store: Store): QualificationData {
  return store.area<QualificationData>('qualification', () => ({
    records: structuredClone([...seedQualifications]),
    files: structuredClone(fileSeeds.flatMap((seed) => seed())),
    audits: structuredClone([...seedAudits]),
    signUps: [],
  }));
}
