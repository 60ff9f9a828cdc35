import { ChangeNotifier } from '../../core/model/change_notifier';

/** One value; every assignment notifies, equal or not. */
export class ValueChangeNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    this.notifyListeners();
  }
}
