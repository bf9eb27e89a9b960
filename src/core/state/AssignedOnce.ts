/**
 * A value that is set once and never replaced, and that users may ask for
 * before it is set: they then wait for it.
 */
export class AssignedOnce<T> {
  private _value: T | null = null;
  private _resolve: (value: T) => void = () => {};
  private readonly _assigned: Promise<T>;

  constructor(private readonly _name: string) {
    this._assigned = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** Sets the value; a second assignment is an error. */
  assign(value: T): void {
    if (this._value !== null) throw new Error(`${this._name} is assigned already`);
    this._value = value;
    this._resolve(value);
  }

  /** The value, or null before it is assigned. */
  get value(): T | null {
    return this._value;
  }

  /** The value once it is assigned. */
  whenAssigned(): Promise<T> {
    return this._assigned;
  }
}
