import { safeAdd, type ViewModelConstructor } from '@tazu/easy_rxmvvm';
import { BehaviorSubject, filter, type Observable } from 'rxjs';

/** Lets a view model hand texts for the user to its page; the latest text is replayed. */
export function ToastMixin<TBase extends ViewModelConstructor>(Base: TBase) {
  abstract class Toast extends Base {
    readonly toastSubject = new BehaviorSubject<string>('');

    setToast(text: string): void {
      safeAdd(this.toastSubject, text);
    }

    get toastStream(): Observable<string> {
      return this.toastSubject.pipe(filter((t) => t !== ''));
    }

    override dispose(): void {
      try {
        this.toastSubject.complete();
      } catch {
        // disposal goes on
      }
      super.dispose();
    }
  }
  return Toast;
}
