import type { PartnerRecord } from './state.ts';

/** A record counts as a partner when at least one of its six values is filled. */
export function hasPartner(record: PartnerRecord | null | undefined): record is PartnerRecord {
  return record?.some((value) => value !== '') === true;
}
