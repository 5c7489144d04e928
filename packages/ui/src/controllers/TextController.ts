import { ChangeNotifier } from '../ChangeNotifier.ts';

/** The text of an input, held outside the view so that models can read and clear it. */
export class TextController extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
