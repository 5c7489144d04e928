import { GlobalKey, type ChangeNotifier } from '@mirel/ui';

/** The bar a drag began on and the entry it lifted. */
export interface DragSource {
  readonly barId: string;
  readonly entry: string;
}

/** The drag fields of the page's state, and the notifier the drag's views follow. */
export interface DragOwner {
  readonly mounted: boolean;
  dragging: boolean;
  dragSource: DragSource | null;
  hoverBarId: string | null;
  hoverPinRight: boolean;
  readonly barKeys: Map<string, GlobalKey<HTMLElement>>;
  /**
   * Tells whoever draws a drag that a drag field changed. The rest of the page draws nothing of
   * a drag, so it is not rebuilt for one.
   */
  readonly dragChanges: ChangeNotifier;
}

function changeDrag(owner: DragOwner, change: () => void): void {
  if (!owner.mounted) return;
  change();
  owner.dragChanges.notifyListeners();
}

/** A drag has lifted; `source` is set when it began on a bar. */
export function beginDrag(owner: DragOwner, source: DragSource | null): void {
  changeDrag(owner, () => {
    owner.dragging = true;
    owner.dragSource = source;
    owner.hoverBarId = null;
    owner.hoverPinRight = false;
  });
}

/** The drag ended, dropped or not, or was cancelled: every drag field cleared at once. */
export function endDrag(owner: DragOwner): void {
  if (!owner.dragging && owner.dragSource === null && owner.hoverBarId === null) return;
  changeDrag(owner, () => {
    owner.dragging = false;
    owner.dragSource = null;
    owner.hoverBarId = null;
    owner.hoverPinRight = false;
  });
}

/** The dragged item is over a custom bar, in its right third or not; only a change redraws. */
export function hoverBar(owner: DragOwner, barId: string, right: boolean): void {
  if (owner.hoverBarId === barId && owner.hoverPinRight === right) return;
  changeDrag(owner, () => {
    owner.hoverBarId = barId;
    owner.hoverPinRight = right;
  });
}

/** The dragged item left the bar it hovered (or is over none): the hover goes. */
export function leaveBar(owner: DragOwner, barId?: string): void {
  if (owner.hoverBarId === null || (barId !== undefined && owner.hoverBarId !== barId)) return;
  changeDrag(owner, () => {
    owner.hoverBarId = null;
    owner.hoverPinRight = false;
  });
}

/** The key of a bar's drop area, made on first use and kept for the life of the page. */
export function barKey(owner: DragOwner, barId: string): GlobalKey<HTMLElement> {
  let key = owner.barKeys.get(barId);
  if (!key) {
    key = new GlobalKey<HTMLElement>(`bar ${barId}`);
    owner.barKeys.set(barId, key);
  }
  return key;
}
