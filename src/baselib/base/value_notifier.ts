import { ChangeNotifier } from './change_notifier';

/** One value whose listeners are told when it changes; setting an equal value tells nobody. */
export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Sets the value and tells the listeners even when it is unchanged: a repeated push still counts. */
  setAndNotify(next: T): void {
    this._value = next;
    this.notifyListeners();
  }
}
