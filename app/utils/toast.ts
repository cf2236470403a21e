import MyLoading from '../components/MyLoading';
import { TOAST_MS } from '../services/RequestClient';

/** Shows a text as the overlay's toast for the usual time. */
export function toast(text: string): void {
  void MyLoading.show(text, TOAST_MS, 'toast');
}
