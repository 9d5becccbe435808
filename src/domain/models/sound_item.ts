// Sounds and their two-level grouping. Pure values: this module is also loaded by the
// content generator under plain Node, so it must not import anything from React Native or Expo.

export interface SoundItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** "http…" a network picture, any other non-empty text an app image asset, "" no cover */
  readonly coverImage: string;
  /** app audio asset path; built-in sounds only */
  readonly assetPath?: string;
  /** audio file on the content network; catalog sounds only */
  readonly remoteUrl?: string;
}

/** One playable sound. Identity is the id alone: two items with the same id are the same sound. */
export class SoundItem implements SoundItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly coverImage: string;
  readonly assetPath?: string;
  readonly remoteUrl?: string;

  constructor(fields: SoundItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.coverImage = fields.coverImage;
    if (fields.assetPath !== undefined) this.assetPath = fields.assetPath;
    if (fields.remoteUrl !== undefined) this.remoteUrl = fields.remoteUrl;
    Object.freeze(this);
  }

  get hasCover(): boolean {
    return this.coverImage !== '';
  }

  /** playable from an app asset or from the network */
  get isPlayable(): boolean {
    return !!this.assetPath || !!this.remoteUrl;
  }

  copyWith(fields: Partial<SoundItemFields>): SoundItem {
    return new SoundItem({
      id: fields.id ?? this.id,
      title: fields.title ?? this.title,
      subtitle: fields.subtitle ?? this.subtitle,
      coverImage: fields.coverImage ?? this.coverImage,
      assetPath: 'assetPath' in fields ? fields.assetPath : this.assetPath,
      remoteUrl: 'remoteUrl' in fields ? fields.remoteUrl : this.remoteUrl,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SoundItem && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }

  toString(): string {
    return `SoundItem(${this.id})`;
  }
}

export class SoundSubcategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly items: readonly SoundItem[],
  ) {
    Object.freeze(this.items);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SoundSubcategory && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }
}

export class SoundCategory {
  private readonly allItems: readonly SoundItem[];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly subcategories: readonly SoundSubcategory[],
  ) {
    Object.freeze(this.subcategories);
    this.allItems = Object.freeze(subcategories.flatMap((s) => s.items));
    Object.freeze(this);
  }

  /** every sound of the subcategories, in subcategory order */
  get items(): readonly SoundItem[] {
    return this.allItems;
  }

  equals(other: unknown): boolean {
    return other instanceof SoundCategory && other.id === this.id;
  }

  get hashCode(): number {
    return hashText(this.id);
  }
}

/** A stable 32-bit hash of a text (FNV-1a over UTF-16 code units). */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
