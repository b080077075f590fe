import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { standInLog } from '@/platform/native/stand_in_log';
import { UrlLauncher } from './url_launcher';

const TAG = 'InAppReview';

/** One review request as the stand-in saw it. */
export interface ReviewRequest {
  readonly kind: 'requestReview' | 'openStoreListing';
  readonly at: number;
}

/**
 * Stand-in for the platform's in-app review service. No store sheet exists in a browser: the
 * requests are recorded and nothing is shown; the store listing opens through the URL launcher.
 */
export class InAppReview {
  private static _instance: InAppReview | undefined;

  static get instance(): InAppReview {
    return (InAppReview._instance ??= new InAppReview());
  }

  /** Tests turn the service off to see the path of a device without it. */
  available = true;
  readonly requests: ReviewRequest[] = [];

  constructor(private readonly launcher: UrlLauncher = UrlLauncher.instance) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests.push({ kind: 'requestReview', at: Date.now() });
    standInLog(TAG, 'requestReview');
  }

  /** Opens the store's listing of the application at `storeUrl`. */
  async openStoreListing(storeUrl: string): Promise<void> {
    this.requests.push({ kind: 'openStoreListing', at: Date.now() });
    if (!(await this.launcher.canLaunchUrl(storeUrl)) || !(await this.launcher.launchUrl(storeUrl))) {
      throw new Error(`cannot open the store listing: ${storeUrl}`);
    }
  }
}

declare global {
  interface Window {
    /** Development builds only: lets a browser test read the review requests. */
    __reviewTestHooks?: { requests(): readonly ReviewRequest[] };
  }
}

if (!IS_RELEASE_BUILD && typeof window !== 'undefined') {
  window.__reviewTestHooks = { requests: () => [...InAppReview.instance.requests] };
}
