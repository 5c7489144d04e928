import { ChangeNotifier } from '@mirel/ui';

type Load = 'loading' | 'loaded' | 'failed';

/**
 * Which icon files have loaded or failed, for views that draw icons as CSS backgrounds (which
 * tell nothing of a failure): each file is tried once by a detached image, which shares the
 * browser's cache with the background. Views that draw icons follow `iconLoads` and ask
 * `shownIcon` on each build.
 */
class IconLoads extends ChangeNotifier {
  private readonly loads = new Map<string, Load>();
  /** The last icon shown for each app, kept while a new one of that app loads. */
  private readonly shown = new Map<string, string>();
  /** New icons some view is waiting for, showing an earlier one meanwhile. */
  private readonly awaited = new Set<string>();
  private waiting = 0;

  /**
   * The file to draw for an app whose icon is `wanted`, or null for the generic robot: the
   * wanted file unless it failed, but an app's earlier icon while a new one still loads.
   */
  shownIcon(packageName: string, wanted: string | null): string | null {
    if (wanted === null) return null;
    const load = this.loads.get(wanted) ?? this.start(wanted);
    if (load === 'failed') return null;
    const before = this.shown.get(packageName);
    if (load === 'loading' && before !== undefined && before !== wanted) {
      if (this.loads.get(before) === 'loaded') {
        this.awaited.add(wanted);
        return before;
      }
    }
    this.shown.set(packageName, wanted);
    return wanted;
  }

  private start(url: string): Load {
    this.loads.set(url, 'loading');
    if (typeof Image === 'undefined') return 'loading';
    const image = new Image();
    image.onload = () => this.settle(url, 'loaded');
    image.onerror = () => this.settle(url, 'failed');
    image.src = url;
    return 'loading';
  }

  private settle(url: string, load: Load): void {
    this.loads.set(url, load);
    // A load only matters to a view that still shows an app's earlier icon; a failure always.
    if (load === 'failed' || this.awaited.delete(url)) this.schedule();
  }

  // Many files settle in one burst: the views hear of them once a frame.
  private schedule(): void {
    if (this.waiting !== 0) return;
    const run = () => {
      this.waiting = 0;
      this.notifyListeners();
    };
    this.waiting =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(run)
        : (setTimeout(run, 16) as unknown as number);
  }
}

/** The icon files tried in this page. */
export const iconLoads = new IconLoads();
