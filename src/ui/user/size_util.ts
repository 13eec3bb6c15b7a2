export interface Size {
  width: number;
  height: number;
}

const defaultKey = 'device_size';

/** A named pair of sizes that converts coordinates from a design size to a logic size. */
export class SizeUtil {
  private static _keyValues: Map<string, SizeUtil> | null = null;

  private _designSize: Size | null = null;
  private _logicSize: Size | null = null;

  /** The registry's entry of the key, made with no sizes the first time it is asked for. */
  static getInstance(key: string = defaultKey): SizeUtil {
    SizeUtil._keyValues ??= new Map();
    let entry = SizeUtil._keyValues.get(key);
    if (entry === undefined) {
      entry = new SizeUtil();
      SizeUtil._keyValues.set(key, entry);
    }
    return entry;
  }

  set designSize(size: Size) {
    this._designSize = size;
  }

  set logicSize(size: Size) {
    this._logicSize = size;
  }

  get width(): number {
    return this._logicSize?.width ?? 0;
  }

  get height(): number {
    return this._logicSize?.height ?? 0;
  }

  // Without both sizes, or with an empty design size, a coordinate stays as it is.
  getAxisX(x: number): number {
    const design = this._designSize?.width ?? 0;
    return this._logicSize === null || design === 0 ? x : (x * this._logicSize.width) / design;
  }

  getAxisY(y: number): number {
    const design = this._designSize?.height ?? 0;
    return this._logicSize === null || design === 0 ? y : (y * this._logicSize.height) / design;
  }
}
