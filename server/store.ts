import { type AppResources, mergeResources } from './appResources.ts';
import { KIND_ID_FIELD } from './entries.ts';
import { SERVER_ONLY_TEXTS } from './fixtures/serverTexts.ts';
import {
  type AreaContent,
  type BannerRow,
  type CategoryRow,
  type ContentSet,
  type Currency,
  type EntryRow,
  type ForCurrency,
  type Lang,
  type LanguageContent,
  type Partner,
  type PlatformUpdate,
  perLanguage,
  type ResourceRow,
  type TileRow,
  type UpdateNotice,
} from './fixtures/types.ts';
import { formatStamp } from './stamps.ts';

export const AREAS = ['normal', 'testing'] as const;
export type AreaName = (typeof AREAS)[number];

/** Last change of each kind of content, as 14-digit numbers YYYYMMDDHHMMSS. */
export interface ChangeDates {
  TileContent: number;
  Categories: number;
  CategorieContent: number;
}

interface StampedResource extends ResourceRow {
  stamp: number;
}

interface AreaState {
  content: AreaContent;
  dates: ChangeDates;
  resources: Record<Lang, StampedResource[]>;
}

export type Clock = () => Date;

/**
 * The content the server publishes: a working copy of a content set that the operator
 * controls change and `reset` restores.
 */
export class ContentStore {
  private readonly source: ContentSet;
  private areas!: Record<AreaName, AreaState>;
  private notice!: UpdateNotice;

  constructor(
    source: ContentSet,
    private readonly appResources: AppResources,
    private readonly clock: Clock,
  ) {
    // Our own copy, so that a caller changing its object later changes nothing here.
    this.source = structuredClone(source);
    this.reset();
  }

  get name(): string {
    return this.source.name;
  }

  /** Back to the content set as loaded; every change date and text stamp moves to `at` (now when not given). */
  reset(at: Date = this.clock()): void {
    const stamp = formatStamp(at);
    const area = (content: AreaContent): AreaState => ({
      content: structuredClone(content),
      dates: { TileContent: stamp, Categories: stamp, CategorieContent: stamp },
      resources: perLanguage((lang) =>
        mergeResources(this.appResources[lang], SERVER_ONLY_TEXTS[lang], content[lang].resources).map((row) => ({
          ...row,
          stamp,
        })),
      ),
    });
    this.areas = { normal: area(this.source.normal), testing: area(this.source.testing) };
    this.notice = structuredClone(this.source.update);
  }

  changeDates(area: AreaName): ChangeDates {
    return { ...this.areas[area].dates };
  }

  /** Texts of a language changed after `lastDate` (0: all of them). */
  resources(area: AreaName, lang: Lang, lastDate: number): ResourceRow[] {
    return this.areas[area].resources[lang]
      .filter((row) => row.stamp > lastDate)
      .map(({ key_name, content }) => ({ key_name, content }));
  }

  /** One text of a language, or undefined when none is published under the key. */
  text(area: AreaName, lang: Lang, key: string): string | undefined {
    return this.areas[area].resources[lang].find((row) => row.key_name === key)?.content;
  }

  categories(area: AreaName, lang: Lang): CategoryRow[] {
    return this.language(area, lang).categories;
  }

  /** Entries of the listed categories, in the order they are stored. */
  entries(area: AreaName, lang: Lang, categoryIds: readonly number[]): EntryRow[] {
    const wanted = new Set(categoryIds);
    return this.language(area, lang).entries.filter((entry) => wanted.has(entry.id_category));
  }

  tiles(area: AreaName, lang: Lang, currency: Currency): TileRow[] {
    return forCurrency(this.language(area, lang).tiles, currency);
  }

  banners(area: AreaName, lang: Lang, currency: Currency): BannerRow[] {
    return forCurrency(this.language(area, lang).banners, currency);
  }

  /** The article published under a public path name: an entry first, else a tile. */
  findByNiceUrl(area: AreaName, lang: Lang, niceUrl: string): EntryRow | TileRow | undefined {
    const content = this.language(area, lang);
    return (
      content.entries.find((entry) => entry.nice_url === niceUrl) ??
      content.tiles.find((tile) => tile.nice_url === niceUrl)
    );
  }

  partner(number: string): Partner | undefined {
    return this.source.partners.find((partner) => partner.number === number);
  }

  update(): UpdateNotice {
    return structuredClone(this.notice);
  }

  setUpdate(change: { android?: PlatformUpdate; itunes?: PlatformUpdate }): UpdateNotice {
    if (change.android) this.notice.android = { ...change.android };
    if (change.itunes) this.notice.itunes = { ...change.itunes };
    return this.update();
  }

  /**
   * Adds an entry to its category, or replaces the one of the same kind and id there,
   * and moves the area's entry change date to now.
   */
  putEntry(area: AreaName, lang: Lang, entry: EntryRow): { replaced: boolean } {
    const entries = this.language(area, lang).entries;
    const idField = KIND_ID_FIELD[entry.menu];
    const id = entry[idField];
    const index =
      id === null
        ? -1
        : entries.findIndex(
            (stored) =>
              stored.id_category === entry.id_category && stored.menu === entry.menu && stored[idField] === id,
          );
    const copy = structuredClone(entry);
    if (index >= 0) entries[index] = copy;
    else entries.push(copy);
    this.areas[area].dates.CategorieContent = formatStamp(this.clock());
    return { replaced: index >= 0 };
  }

  /** Sets one text of a language, stamped now, as an edit in the administration does. */
  putText(area: AreaName, lang: Lang, key: string, content: string): { replaced: boolean } {
    const rows = this.areas[area].resources[lang];
    const stamp = formatStamp(this.clock());
    const index = rows.findIndex((row) => row.key_name === key);
    if (index >= 0) rows[index] = { ...rows[index], key_name: key, content, stamp };
    else rows.push({ key_name: key, content, stamp });
    return { replaced: index >= 0 };
  }

  private language(area: AreaName, lang: Lang): LanguageContent {
    return this.areas[area].content[lang];
  }
}

/** Rows meant for every currency or for this one, without their currency mark. */
function forCurrency<T extends object>(rows: readonly ForCurrency<T>[], currency: Currency): T[] {
  return rows
    .filter((row) => row.currency === undefined || row.currency === currency)
    .map((row) => {
      const { currency: _mark, ...rest } = row;
      return rest as T;
    });
}
