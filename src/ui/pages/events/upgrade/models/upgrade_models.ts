import type { Json, JsonMap } from '#/util/api_response';

/** A value of the wrong kind under a numeric key: the element cannot be read. */
export class UnreadableElement extends Error {}

function intField(m: JsonMap, key: string, fallback: number): number;
function intField(m: JsonMap, key: string, fallback: undefined): number | undefined;
function intField(m: JsonMap, key: string, fallback: number | undefined): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new UnreadableElement(key);
  return Math.trunc(v);
}

function realField(m: JsonMap, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new UnreadableElement(key);
  return v;
}

function textField(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** Any value read as a decimal number, blanks around it allowed; 0 when it does not read. */
export function lenientDouble(v: Json | undefined): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  return Number(t);
}

/** One upgrade target. */
export class UpgradeConfig {
  constructor(
    readonly id: number,
    readonly targetItemName: string,
    readonly targetItemImage: string,
    readonly targetItemValue: number,
    readonly totalLimit: number | undefined,
    readonly exchangedCount: number,
    readonly sortOrder: number,
    readonly remainingDailyLimit: number | undefined,
    readonly remainingTotalLimit: number | undefined,
  ) {}

  /** Throws `UnreadableElement` for a non-number under a numeric key it keeps. */
  static fromJson(json: JsonMap): UpgradeConfig {
    return new UpgradeConfig(
      intField(json, 'id', 0),
      textField(json, 'targetItemName'),
      textField(json, 'targetItemImage'),
      realField(json, 'targetItemValue'),
      intField(json, 'totalLimit', undefined),
      intField(json, 'exchangedCount', 0),
      intField(json, 'sortOrder', 0),
      intField(json, 'remainingDailyLimit', undefined),
      intField(json, 'remainingTotalLimit', undefined),
    );
  }

  /** Units of this target left in all; undefined without a total limit. */
  get unitsLeft(): number | undefined {
    return this.totalLimit === undefined ? undefined : this.totalLimit - this.exchangedCount;
  }

  get soldOut(): boolean {
    const left = this.unitsLeft;
    return left !== undefined && left < 1;
  }
}

/** One owned item offered as material. */
export class UpgradeBackpackItem {
  constructor(
    readonly backpackId: number,
    readonly itemType: string,
    readonly itemId: number,
    readonly itemName: string,
    readonly itemImage: string,
    readonly quantity: number,
    readonly unitValue: number,
    readonly isProtected: number,
    readonly collectionValue: number,
    readonly rarity: string,
  ) {}

  static fromJson(json: JsonMap): UpgradeBackpackItem {
    return new UpgradeBackpackItem(
      intField(json, 'backpackId', 0),
      textField(json, 'itemType'),
      intField(json, 'itemId', 0),
      textField(json, 'itemName'),
      textField(json, 'itemImage'),
      intField(json, 'quantity', 0),
      realField(json, 'unitValue'),
      intField(json, 'isProtected', 0),
      UpgradeBackpackItem._parseDouble(json['collectionValue']),
      textField(json, 'rarity'),
    );
  }

  static _parseDouble(v: Json | undefined): number {
    return lenientDouble(v);
  }

  get protected(): boolean {
    return this.isProtected === 1;
  }

  /** `collectionValue` to the nearest whole number, or '' when it is 0. */
  get valueText(): string {
    return this.collectionValue === 0 ? '' : String(Math.round(this.collectionValue));
  }

  copyWith({ isProtected }: { isProtected: number }): UpgradeBackpackItem {
    return new UpgradeBackpackItem(
      this.backpackId,
      this.itemType,
      this.itemId,
      this.itemName,
      this.itemImage,
      this.quantity,
      this.unitValue,
      isProtected,
      this.collectionValue,
      this.rarity,
    );
  }
}

/** One row of an upgrade's body. */
export class UpgradeSubmitItem {
  constructor(
    readonly itemType: string,
    readonly itemId: number,
    readonly quantity: number,
  ) {}

  toJson(): { itemType: string; itemId: number; quantity: number } {
    return { itemType: this.itemType, itemId: this.itemId, quantity: this.quantity };
  }
}

export class UpgradePreviewItem {
  constructor(readonly quantity: number) {}
}

/** The progress of the selection toward the selected target. */
export class UpgradePreview {
  constructor(
    readonly targetImage: string,
    readonly percent: number,
    readonly enough: boolean,
    readonly items: readonly UpgradePreviewItem[],
  ) {}

  /** Units about to be given up. */
  get units(): number {
    return this.items.reduce((s, i) => s + i.quantity, 0);
  }
}

/**
 * The map elements of a list read one by one; an element that cannot be read
 * is skipped so one bad row never blanks the rest.
 */
export function readEach<T>(data: unknown, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const e of data as Json[]) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) continue;
    try {
      out.push(read(e));
    } catch (err) {
      if (!(err instanceof UnreadableElement)) throw err;
      console.warn('[upgrade] skipped an unreadable element', err.message);
    }
  }
  return out;
}
