/*
 * Holds the version text and the list of document entries behind the about page and opens the
 * entry the user taps. The constructor fills the list synchronously and starts the version lookup,
 * which finishes later and notifies listeners a second time. A tap passes through
 * onProtocolItemClick, which picks the entry, to openProtocolEntry, which chooses the destination
 * and keeps no state of its own.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { PackageUtils } from '@/baselib/util/package_utils';
import { WebUrls } from '@/common/net/web_urls';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { ImageViewerBean } from '@/module/photo_view/bean/image_viewer_bean';
import { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import { ProtocolInfoBean } from '../bean/protocol_info_bean';

const TAG = 'AboutViewModel';
/** The entries keep these names in every language. */
export const TERMS_OF_SERVICE = 'Terms of Service';
export const PRIVACY_POLICY = 'Privacy Policy';

/** "V1.4.0(140)". */
export function versionLine(versionName: string, buildNumber: string): string {
  return `V${versionName}(${buildNumber})`;
}

/** The about page: the version line and the document entries. */
export class AboutViewModel extends BaseCommonViewModel {
  readonly protocolList: ProtocolInfoBean[] = [];
  /** Empty until the package information is read. */
  versionText = '';

  constructor() {
    super();
    this._loadData();
    void this._loadVersion();
  }

  override get tag(): string {
    return TAG;
  }

  _loadData(): void {
    // The array is readonly as a reference, so it is emptied in place; without this a second call
    // would append the same two entries again.
    this.protocolList.length = 0;
    this.protocolList.push(
      ProtocolInfoBean.of(TERMS_OF_SERVICE, 'html', [WebUrls.getUserProtocolUrl()]),
      ProtocolInfoBean.of(PRIVACY_POLICY, 'html', [WebUrls.getPrivacyProtocolUrl()]),
    );
    this.notifyListeners();
  }

  private async _loadVersion(): Promise<void> {
    const text = versionLine(await PackageUtils.getVersionName(), await PackageUtils.getBuildNumber());
    // The page can be closed while the two package reads are pending, and a disposed view model
    // must not be written to or notified.
    if (this.isDisposed) return;
    this.versionText = text;
    this.notifyListeners();
  }

  onProtocolItemClick(context: BuildContext, index: number): void {
    AppLogUtils.i(TAG, `onProtocolItemClick index:${index}`);
    // An index at or past the length gives undefined and the tap is ignored, while a negative one
    // counts from the end, so -1 would open the last entry.
    const entry = this.protocolList.at(index);
    if (!entry) return;
    openProtocolEntry(context, entry);
  }
}

/** Pictures open the viewer's titled form, "rate" the review request, anything else its first address as a web page. */
export function openProtocolEntry(context: BuildContext, entry: ProtocolInfoBean): void {
  // The order of the tests decides: an image entry opens the viewer even if it is also marked as a
  // rating entry. An entry that is neither and has no address does nothing.
  if (entry.isImage) {
    const images = entry.urls.map((url) => new ImageViewerBean(EncodeUtils.generateMd5(url), url));
    void AppNavigator.instance.toImageViewerPage(context, ImageViewerParams.light(images, entry.name));
  } else if (entry.isRate) {
    void AppReviewManager.instance.showReviewDialogManually(context);
  } else if (entry.urls.length > 0) {
    void AppNavigator.instance.toWebPage(context, entry.urls[0], { webTitle: entry.name, isUseWebTitleText: false });
  }
}
